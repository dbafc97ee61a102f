// Uploaded avatars: read from their data URL, stored under a name the service chooses, as files in the
// media folder (one SQLite service) or as rows of the database (service processes sharing PostgreSQL).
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

/** Where uploaded avatars are kept. */
export interface AvatarStore {
  /** Stores the JPEG under a fresh random name and answers its path under the service's origin. */
  save(jpeg: Buffer): Promise<string>;
  /** Removes an uploaded avatar by its path; generated pictures and foreign addresses are left alone. */
  remove(address: string): Promise<void>;
  /** The bytes of a stored avatar by file name, for a store the static files do not serve. */
  read?(name: string): Promise<Buffer | undefined>;
}

/** A file name the service gave an avatar; avatars stored before uploads were re-encoded kept their own format. */
export const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The file name of an uploaded avatar's path, or undefined for any other address. */
export function avatarName(address: string): string | undefined {
  if (!address.startsWith(AVATAR_PREFIX)) return undefined;
  const name = address.slice(AVATAR_PREFIX.length);
  return AVATAR_NAME.test(name) ? name : undefined;
}

export function newAvatarName(): string {
  return `${randomBytes(16).toString('hex')}.jpg`;
}

export class AvatarFiles implements AvatarStore {
  private readonly dir: string;

  constructor(mediaDir: string) {
    this.dir = path.join(mediaDir, 'avatar');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  async save(jpeg: Buffer): Promise<string> {
    const name = newAvatarName();
    await fs.promises.writeFile(path.join(this.dir, name), jpeg, { flag: 'wx' });
    return AVATAR_PREFIX + name;
  }

  async remove(address: string): Promise<void> {
    const name = avatarName(address);
    if (name) await fs.promises.rm(path.join(this.dir, name), { force: true });
  }
}
