// An uploaded avatar is decoded and drawn again as a JPEG: only pixels reach the disk, never the bytes sent.
import sharp from 'sharp';

/** The formats a phone's gallery or camera gives, told by their first bytes, whatever the data URL said. */
const signatures: [string, (bytes: Buffer) => boolean][] = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))],
  [
    'webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** A larger picture is refused before it is decoded: a small file can unpack to gigabytes of pixels. */
const MAX_INPUT_PIXELS = 4096 * 4096;
/** The client sends at most 200 pixels wide; a picture sent another way is brought down to this. */
const MAX_SIDE = 512;
const JPEG_QUALITY = 80;

export type AvatarPicture = { ok: true; jpeg: Buffer } | { ok: false; reason: 'image' | 'pixels' };

export async function toAvatarJpeg(bytes: Buffer): Promise<AvatarPicture> {
  const format = signatures.find(([, matches]) => matches(bytes))?.[0];
  if (!format) return { ok: false, reason: 'image' };
  try {
    // The header alone gives the format and the size.
    const header = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (header.format !== format) return { ok: false, reason: 'image' };
    if ((header.width ?? 0) * (header.height ?? 0) > MAX_INPUT_PIXELS) return { ok: false, reason: 'pixels' };
    const jpeg = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
    return { ok: true, jpeg };
  } catch {
    // Whatever the decoder cannot read is not a picture.
    return { ok: false, reason: 'image' };
  }
}
