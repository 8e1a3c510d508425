import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageFormat, shippedImages } from './image_manifest';

const root = join(import.meta.dirname, '..');

/** The format and pixel size written in a PNG's or a WebP's header. */
function header(bytes: Buffer): { type: string; width: number; height: number } | undefined {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.subarray(0, 4).toString('latin1') !== 'RIFF') return undefined;
  if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return undefined;
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') {
    return {
      type: 'image/webp',
      width: bytes.readUIntLE(24, 3) + 1,
      height: bytes.readUIntLE(27, 3) + 1,
    };
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { type: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    return {
      type: 'image/webp',
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  return undefined;
}

describe('the shipped pictures', () => {
  it.each(shippedImages.map((image) => [image.key, image] as const))(
    '%s is drawn from its source in the format and size of the list',
    (key, image) => {
      expect(readFileSync(join(root, 'scripts/images', `${image.source}.svg`), 'utf8')).toMatch(
        /^<svg /,
      );
      expect(header(readFileSync(join(root, 'public', key)))).toEqual({
        type: imageFormat(key),
        width: image.width,
        height: image.height,
      });
    },
  );
});
