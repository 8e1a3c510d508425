import { describe, expect, it } from 'vitest';
import type { HttpsClientFactory } from '../platform/https_client';
import { DeviceAnswerRefusedError, defaultMaxAnswerBytes } from './device_http_client';
import type { QoDeviceService } from './qo_device_service';
import { QoDeviceRestConnectivityServiceProvider } from './qo_device_connectivity_service';

/** A device service whose every request is answered with `status` and `body`. */
function answering(status: number, body: string, maxAnswerBytes?: number): QoDeviceService {
  const httpsClients: HttpsClientFactory = () => ({
    send: () => Promise.resolve({ status, headers: {}, body }),
    close: () => {},
  });
  return new QoDeviceRestConnectivityServiceProvider({
    httpsClients,
    maxAnswerBytes,
    consoleLine: () => {},
  })
    .service('127.0.0.1')
    .authenticated('tok');
}

const limit = defaultMaxAnswerBytes;
/** A JSON object whose UTF-8 text is exactly `bytes` long, its name made of `unit`. */
function answerOf(bytes: number, unit = 'a'): string {
  const frame = '{"name":""}'.length;
  const unitBytes = new TextEncoder().encode(unit).length;
  // Bytes that do not fill a whole unit are padded with "a": for 1048576 bytes of "é", 1048565
  // remain after the 11-byte frame, giving 524282 units and one "a".
  return `{"name":"${unit.repeat(Math.floor((bytes - frame) / unitBytes))}${'a'.repeat((bytes - frame) % unitBytes)}"}`;
}

describe('device answers', () => {
  // The size check runs before the status is looked at, so an oversized 500 is refused too.
  it.each([
    ['one byte over 1 MB', 200, answerOf(limit + 1)],
    ['over 1 MB in UTF-8 though fewer characters', 200, answerOf(limit + 2, 'é')],
    ['over 1 MB with a failure status', 500, 'x'.repeat(limit + 1)],
    ['empty where a configuration is expected', 200, ''],
  ])('refuses an answer %s as a failed request', async (_, status, body) => {
    await expect(answering(status, body).getDeviceConfiguration()).rejects.toThrow(
      DeviceAnswerRefusedError,
    );
  });

  // The limit itself is allowed, and an empty body is refused only for a 2xx status.
  it.each([
    ['exactly 1 MB', 200, answerOf(limit)],
    ['exactly 1 MB of two-byte characters', 200, answerOf(limit, 'é')],
    ['empty with a failure status', 401, ''],
  ])('accepts an answer %s', async (_, status, body) => {
    const answer = await answering(status, body).getDeviceConfiguration();
    expect([answer.status, answer.rawBody.length > 0]).toEqual([status, body.length > 0]);
  });

  it('refuses an empty device information but takes an empty answer to a setting', async () => {
    await expect(answering(200, '').getDeviceInfo()).rejects.toThrow(
      'An empty 200 answer where a body is expected',
    );
    expect((await answering(200, '').setBrightness(100)).status).toBe(200);
  });

  it('takes its limit from the connectivity settings', async () => {
    // The frame takes 11 bytes, so "abc" makes 14 and exceeds the limit, while "ab" below makes
    // exactly 13.
    const service = answering(200, '{"name":"abc"}', 13);
    await expect(service.getDeviceConfiguration()).rejects.toThrow(
      'The answer of 14 bytes is over the limit of 13 bytes',
    );
    expect((await answering(200, '{"name":"ab"}', 13).getDeviceConfiguration()).status).toBe(200);
  });
});
