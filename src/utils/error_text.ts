import { obfuscateMacAddress } from './values';

interface CarriesHeaders {
  readonly headers: unknown;
  readonly method?: unknown;
  readonly url?: unknown;
}

function carriesHeaders(value: unknown): value is CarriesHeaders {
  return typeof value === 'object' && value !== null && 'headers' in value;
}

const bearer = /\b(Bearer)\s+[^\s"',;)}\]]+/gi;

/**
 * The text an error is reported with. A request or answer (anything that
 * carries headers) is named by its method and URL only, so that a bearer
 * token in its headers never leaves the phone; a bearer token quoted in an
 * error's text is cut out as well. Every MAC address becomes
 * "XX:XX:XX:XX:XX:XX".
 */
export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = String(error);
  } else if (carriesHeaders(error)) {
    const parts = [error.method, error.url].filter((p) => typeof p === 'string');
    text = `${error.constructor?.name ?? 'Object'}(${parts.join(' ')})`;
  } else {
    try {
      text = String(error);
    } catch {
      text = Object.prototype.toString.call(error);
    }
  }
  return sanitizedErrorText(text);
}

/** `text` with bearer tokens cut out and every MAC address masked. */
export function sanitizedErrorText(text: string): string {
  return obfuscateMacAddress(text.replace(bearer, '$1 <hidden>'));
}
