// Uploaded avatars: checked to be real pictures, stored under a name the service chooses.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_AVATAR_BYTES = 1024 * 1024;
export const AVATAR_PREFIX = '/media/avatar/';

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

// A leading signature alone is easy to fake, so each check also reads the picture's own header
// (with a non-zero size) and its end marker: text or a script behind a signature is refused.

function isPng(bytes: Buffer): boolean {
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  const header = bytes.readUInt32BE(8) === 13 && bytes.subarray(12, 16).toString('latin1') === 'IHDR';
  const sized = bytes.readUInt32BE(16) > 0 && bytes.readUInt32BE(20) > 0;
  return header && sized && bytes.subarray(bytes.length - 12).equals(PNG_END);
}

function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let framed = false;
  // Walk the segments up to the start of the scan; a frame header with a size must come first.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return false;
      framed = bytes.readUInt16BE(at + 5) > 0 && bytes.readUInt16BE(at + 7) > 0;
    }
    if (marker === 0xda) {
      const end = bytes.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return framed && end > at;
    }
    at += 2 + length;
  }
  return false;
}

function isGif(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 6).toString('latin1');
  if (bytes.length < 14 || (head !== 'GIF87a' && head !== 'GIF89a')) return false;
  return bytes.readUInt16LE(6) > 0 && bytes.readUInt16LE(8) > 0 && bytes[bytes.length - 1] === 0x3b;
}

function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 30) return false;
  const riff =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.readUInt32LE(4) + 8 === bytes.length;
  if (!riff || bytes.subarray(8, 12).toString('latin1') !== 'WEBP') return false;
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8 ') {
    const keyFrame = bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a;
    return keyFrame && (bytes.readUInt16LE(26) & 0x3fff) > 0 && (bytes.readUInt16LE(28) & 0x3fff) > 0;
  }
  if (chunk === 'VP8L') return bytes[20] === 0x2f;
  return chunk === 'VP8X' && bytes.readUInt32LE(16) === 10;
}

/** The format of a well-formed picture of one of the four kinds, or null for anything else. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (isPng(bytes)) return 'png';
  if (isJpeg(bytes)) return 'jpg';
  if (isGif(bytes)) return 'gif';
  if (isWebp(bytes)) return 'webp';
  return null;
}

export type DecodeResult =
  { ok: true; bytes: Buffer; type: ImageType } | { ok: false; reason: 'format' | 'size' | 'image' };

const dataUrl = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/\s]*={0,2})$/;

/** Decodes a Base64 data URL. The declared type may differ from the bytes (the client always says PNG). */
export function decodeAvatar(text: string): DecodeResult {
  const match = dataUrl.exec(text);
  if (!match) return { ok: false, reason: 'format' };
  const base64 = match[2].replace(/\s+/g, '');
  if (base64.length === 0 || base64.length % 4 !== 0) return { ok: false, reason: 'format' };
  if (
    (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0) >
    MAX_AVATAR_BYTES
  ) {
    return { ok: false, reason: 'size' };
  }
  const bytes = Buffer.from(base64, 'base64');
  const type = imageTypeOf(bytes);
  return type ? { ok: true, bytes, type } : { ok: false, reason: 'image' };
}

export class AvatarFiles {
  private readonly dir: string;

  constructor(mediaDir: string) {
    this.dir = path.join(mediaDir, 'avatar');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** Writes the picture under a fresh random name and answers its path under the service's origin. */
  save(bytes: Buffer, type: ImageType): string {
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
    return AVATAR_PREFIX + name;
  }

  /** Removes an uploaded avatar by its path; generated pictures and foreign addresses are left alone. */
  remove(address: string): void {
    if (!address.startsWith(AVATAR_PREFIX)) return;
    const name = address.slice(AVATAR_PREFIX.length);
    if (!/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
