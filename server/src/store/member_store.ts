// Members, their passwords and their sign-in tokens.
import { randomBytes } from 'node:crypto';
import type { MemberRef } from '../http/auth';
import { hashToken } from '../http/auth';
import { CommentStore } from './comment_store';
import type { Db } from './database';
import { newId } from './ids';
import type { PasswordSecret, Passwords } from './password_hash';
import { formatTime } from './time';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface MemberRow {
  id: string;
  phone: string;
  nickname: string;
  description: string;
  avatar: string;
  isShow: number;
  sharePicture: string;
  createdAt: string;
}

export interface NewMember {
  id?: string;
  phone: string;
  /** Made by `newSecret` before the member is created; none for members who never sign in. */
  secret?: PasswordSecret;
  nickname?: string;
  description?: string;
  avatar?: string;
  isShow?: number;
  sharePicture?: string;
  createdAt?: string;
}

interface SecretRow {
  id: string;
  salt: string | null;
  hash: string | null;
}

/** New members are called "用户" and the last four digits of their phone until they choose a name. */
export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

const memberColumns = `id, phone, nickname, description, avatar, is_show AS "isShow",
  share_picture AS "sharePicture", created_at AS "createdAt"`;

// The table that keeps each content kind's like and favourite counters (fixed names, never input).
const markedTables = [
  ['article', 'articles'],
  ['video', 'videos'],
  ['topic', 'topic_posts'],
  ['activity', 'activities'],
] as const;

const BY_TOKEN = `SELECT m.id, m.nickname, m.avatar FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ?`;

const BY_ID = `SELECT ${memberColumns} FROM members WHERE id = ?`;

const BY_PHONE = `SELECT ${memberColumns} FROM members WHERE phone = ?`;

const SECRET_BY_PHONE =
  'SELECT id, password_salt AS salt, password_hash AS hash FROM members WHERE phone = ?';

const SECRET_BY_ID = 'SELECT id, password_salt AS salt, password_hash AS hash FROM members WHERE id = ?';

const INSERT = `INSERT INTO members (id, phone, nickname, description, avatar, password_salt, password_hash, is_show,
        share_picture, created_at)
       VALUES (@id, @phone, @nickname, @description, @avatar, @salt, @hash, @isShow, @sharePicture, @createdAt)`;

const INSERT_TOKEN = 'INSERT INTO tokens (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)';

export class MemberStore {
  constructor(
    private readonly db: Db,
    private readonly passwords: Passwords,
  ) {}

  async memberByTokenHash(tokenHash: string, now: number): Promise<MemberRef | null> {
    return (await this.db.get<MemberRef>(BY_TOKEN, tokenHash, now)) ?? null;
  }

  async find(id: string): Promise<MemberRow | null> {
    return (await this.db.get<MemberRow>(BY_ID, id)) ?? null;
  }

  async findByPhone(phone: string): Promise<MemberRow | null> {
    return (await this.db.get<MemberRow>(BY_PHONE, phone)) ?? null;
  }

  /** The salt and hash of a new member's password, made off the event loop. */
  newSecret(password: string): Promise<PasswordSecret> {
    return this.passwords.hash(password);
  }

  /** Creates a member; null when the phone is already registered. */
  async create(member: NewMember): Promise<MemberRow | null> {
    const secret = member.secret ?? { salt: null, hash: null };
    const id = member.id ?? newId();
    const { changes } = await this.db.run(`${INSERT} ON CONFLICT (phone) DO NOTHING`, {
      id,
      phone: member.phone,
      nickname: member.nickname ?? defaultNickname(member.phone),
      description: member.description ?? '',
      avatar: member.avatar ?? '',
      salt: secret.salt,
      hash: secret.hash,
      isShow: member.isShow ?? 0,
      sharePicture: member.sharePicture ?? '',
      createdAt: member.createdAt ?? formatTime(),
    });
    return changes > 0 ? this.find(id) : null;
  }

  /**
   * The member whose phone and password match, else null (also for members without a password). An
   * unknown phone takes as long as a known one. A hash of a lower cost is replaced by a new one.
   */
  async verify(phone: string, password: string): Promise<MemberRow | null> {
    const row = await this.db.get<SecretRow>(SECRET_BY_PHONE, phone);
    if (!(await this.passwords.matches(password, row)) || !row) return null;
    if (row.hash && this.passwords.needsRehash(row.hash)) {
      await this.storeSecret(row.id, await this.passwords.hash(password));
    }
    return this.find(row.id);
  }

  async checkPassword(id: string, password: string): Promise<boolean> {
    return this.passwords.matches(password, await this.db.get<SecretRow>(SECRET_BY_ID, id));
  }

  /** The new password ends every session of the member except the one given (the member's current one). */
  async setPassword(id: string, password: string, keptTokenHash: string): Promise<void> {
    const secret = await this.passwords.hash(password);
    await this.db.transaction(async () => {
      await this.storeSecret(id, secret);
      await this.db.run('DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?', id, keptTokenHash);
    });
  }

  private async storeSecret(id: string, secret: PasswordSecret): Promise<void> {
    await this.db.run(
      'UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?',
      secret.salt,
      secret.hash,
      id,
    );
  }

  /** Issues a token of 256 random bits; only its SHA-256 is kept. */
  async issueToken(memberId: string, now = Date.now()): Promise<string> {
    const token = randomBytes(32).toString('hex');
    await this.db.transaction(async () => {
      await this.db.run('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?', memberId, now);
      await this.db.run(
        INSERT_TOKEN,
        hashToken(token),
        memberId,
        now + TOKEN_LIFETIME_MS,
        formatTime(new Date(now)),
      );
    });
    return token;
  }

  async updateProfile(id: string, nickname: string, description: string): Promise<void> {
    await this.db.run(
      'UPDATE members SET nickname = ?, description = ? WHERE id = ?',
      nickname,
      description,
      id,
    );
  }

  async setSharePicture(id: string, address: string): Promise<void> {
    await this.db.run('UPDATE members SET share_picture = ? WHERE id = ?', address, id);
  }

  async setAvatar(id: string, avatar: string): Promise<void> {
    await this.db.run('UPDATE members SET avatar = ? WHERE id = ?', avatar, id);
  }

  /**
   * Removes the member; tokens, points, marks, history, mentions, reports, posts and comments go with
   * it, except comments that others have replied to (see `CommentStore.releaseAuthor`).
   * The likes and favourites the member gave are taken off the items' counters first.
   */
  delete(id: string): Promise<void> {
    return this.db.transaction(async () => {
      for (const [kind, table] of markedTables) {
        for (const mark of ['like', 'favorite'] as const) {
          const column = `${mark}_count`;
          await this.db.run(
            `UPDATE ${table} SET ${column} = ${this.db.dialect.greatest}(0, ${column} - 1) WHERE id IN
               (SELECT target_id FROM member_marks WHERE member_id = ? AND kind = ? AND mark = ?)`,
            id,
            kind,
            mark,
          );
        }
      }
      await new CommentStore(this.db).releaseAuthor(id);
      await this.db.run('DELETE FROM members WHERE id = ?', id);
    });
  }
}
