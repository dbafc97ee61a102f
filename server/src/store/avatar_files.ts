// Uploaded avatars: checked to be real pictures, stored under a name the service chooses.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_AVATAR_BYTES = 1024 * 1024;
export const AVATAR_PREFIX = '/media/avatar/';

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp';

/** The picture format that the leading bytes announce, or null when they are none of the four. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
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
