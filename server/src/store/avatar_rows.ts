// Uploaded avatars kept as rows of the database, so every service process sharing it serves the same files.
import { AVATAR_PREFIX, type AvatarStore, avatarName, newAvatarName } from './avatar_files';
import type { Db } from './database';
import { formatTime } from './time';

export class AvatarRows implements AvatarStore {
  constructor(private readonly db: Db) {}

  async save(jpeg: Buffer): Promise<string> {
    const name = newAvatarName();
    await this.db.run(
      'INSERT INTO avatar_files (name, bytes, created_at) VALUES (?, ?, ?)',
      name,
      jpeg,
      formatTime(),
    );
    return AVATAR_PREFIX + name;
  }

  async remove(address: string): Promise<void> {
    const name = avatarName(address);
    if (name) await this.db.run('DELETE FROM avatar_files WHERE name = ?', name);
  }

  async read(name: string): Promise<Buffer | undefined> {
    return (await this.db.get<{ bytes: Buffer }>('SELECT bytes FROM avatar_files WHERE name = ?', name))
      ?.bytes;
  }
}
