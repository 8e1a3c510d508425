/*
 * Checks the reported text of errors, of a request-like object and of a plain string, above all
 * that addresses and tokens are masked.
 */
import { describe, expect, it } from 'vitest';
import { describeError } from './error_text';

describe('the text of an error', () => {
  // The token match stops at a quote, so the closing `"}` survives after `<hidden>`. `Object` is
  // the constructor name of the literal.
  it.each([
    [
      'masks every MAC address',
      new Error('Connection to C4:DD:57:00:00:01 lost, then c4:dd:57:aa:bb:cc'),
      'Error: Connection to XX:XX:XX:XX:XX:XX lost, then XX:XX:XX:XX:XX:XX',
    ],
    [
      'names a request by its method and URL, never its headers',
      {
        method: 'GET',
        url: 'https://127.0.0.50/api/v1',
        headers: { Authorization: 'Bearer secret-token' },
      },
      'Object(GET https://127.0.0.50/api/v1)',
    ],
    [
      'cuts out a bearer token quoted in a message',
      new Error('Request failed: {"Authorization":"Bearer abc.def"}'),
      'Error: Request failed: {"Authorization":"Bearer <hidden>"}',
    ],
    ['writes other values by their text', 'plain text', 'plain text'],
  ])('%s', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
