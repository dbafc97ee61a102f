// Uploaded avatars: read from their data URL, stored under a name the service chooses.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_AVATAR_BYTES = 1024 * 1024;
export const AVATAR_PREFIX = '/media/avatar/';

export type DecodeResult = { ok: true; bytes: Buffer } | { ok: false; reason: 'format' | 'size' };

const dataUrl = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/\s]*={0,2})$/;

/**
 * The bytes of a Base64 data URL. The declared type may differ from the bytes (the client always says
 * PNG); what they hold is judged when they are decoded as a picture.
 */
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
  return { ok: true, bytes: Buffer.from(base64, 'base64') };
}

export class AvatarFiles {
  private readonly dir: string;

  constructor(mediaDir: string) {
    this.dir = path.join(mediaDir, 'avatar');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** Writes the JPEG under a fresh random name and answers its path under the service's origin. */
  save(jpeg: Buffer): string {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    fs.writeFileSync(path.join(this.dir, name), jpeg, { flag: 'wx' });
    return AVATAR_PREFIX + name;
  }

  /** Removes an uploaded avatar by its path; generated pictures and foreign addresses are left alone. */
  remove(address: string): void {
    if (!address.startsWith(AVATAR_PREFIX)) return;
    const name = address.slice(AVATAR_PREFIX.length);
    // Avatars stored before uploads were re-encoded kept their own format.
    if (!/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
