// Members, their passwords and their sign-in tokens.
import { randomBytes } from 'node:crypto';
import type { MemberRef } from '../http/auth';
import { hashToken } from '../http/auth';
import { CommentStore } from './comment_store';
import type { DB } from './db';
import { newId } from './ids';
import type { PasswordSecret, Passwords } from './password_hash';
import { statement } from './rows';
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

const memberColumns = `id, phone, nickname, description, avatar, is_show AS isShow,
  share_picture AS sharePicture, created_at AS createdAt`;

// The table that keeps each content kind's like and favourite counters (fixed names, never input).
const markedTables = [
  ['article', 'articles'],
  ['video', 'videos'],
  ['topic', 'topic_posts'],
  ['activity', 'activities'],
] as const;

export class MemberStore {
  private readonly byToken;
  private readonly byId;
  private readonly byPhone;
  private readonly secretByPhone;
  private readonly secretById;
  private readonly insert;
  private readonly insertToken;

  constructor(
    private readonly db: DB,
    private readonly passwords: Passwords,
  ) {
    this.byToken = statement(
      db,
      `SELECT m.id, m.nickname, m.avatar FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.byId = statement(db, `SELECT ${memberColumns} FROM members WHERE id = ?`);
    this.byPhone = statement(db, `SELECT ${memberColumns} FROM members WHERE phone = ?`);
    this.secretByPhone = statement(
      db,
      'SELECT id, password_salt AS salt, password_hash AS hash FROM members WHERE phone = ?',
    );
    this.secretById = statement(
      db,
      'SELECT id, password_salt AS salt, password_hash AS hash FROM members WHERE id = ?',
    );
    this.insert = statement(
      db,
      `INSERT INTO members (id, phone, nickname, description, avatar, password_salt, password_hash, is_show,
        share_picture, created_at)
       VALUES (@id, @phone, @nickname, @description, @avatar, @salt, @hash, @isShow, @sharePicture, @createdAt)`,
    );
    this.insertToken = statement(
      db,
      'INSERT INTO tokens (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  memberByTokenHash(tokenHash: string, now: number): MemberRef | null {
    return (this.byToken.get(tokenHash, now) as MemberRef | undefined) ?? null;
  }

  find(id: string): MemberRow | null {
    return (this.byId.get(id) as MemberRow | undefined) ?? null;
  }

  findByPhone(phone: string): MemberRow | null {
    return (this.byPhone.get(phone) as MemberRow | undefined) ?? null;
  }

  /** The salt and hash of a new member's password, made off the event loop. */
  newSecret(password: string): Promise<PasswordSecret> {
    return this.passwords.hash(password);
  }

  /** Creates a member; null when the phone is already registered. */
  create(member: NewMember): MemberRow | null {
    if (this.findByPhone(member.phone)) return null;
    const secret = member.secret ?? { salt: null, hash: null };
    const id = member.id ?? newId();
    this.insert.run({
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
    return this.find(id);
  }

  /**
   * The member whose phone and password match, else null (also for members without a password). An
   * unknown phone takes as long as a known one. A hash of a lower cost is replaced by a new one.
   */
  async verify(phone: string, password: string): Promise<MemberRow | null> {
    const row = this.secretByPhone.get(phone) as SecretRow | undefined;
    if (!(await this.passwords.matches(password, row)) || !row) return null;
    if (row.hash && this.passwords.needsRehash(row.hash)) {
      this.storeSecret(row.id, await this.passwords.hash(password));
    }
    return this.find(row.id);
  }

  async checkPassword(id: string, password: string): Promise<boolean> {
    return this.passwords.matches(password, this.secretById.get(id) as SecretRow | undefined);
  }

  /** The new password ends every session of the member except the one given (the member's current one). */
  async setPassword(id: string, password: string, keptTokenHash: string): Promise<void> {
    const secret = await this.passwords.hash(password);
    this.db.transaction(() => {
      this.storeSecret(id, secret);
      statement(this.db, 'DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?').run(id, keptTokenHash);
    })();
  }

  private storeSecret(id: string, secret: PasswordSecret): void {
    statement(this.db, 'UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      secret.salt,
      secret.hash,
      id,
    );
  }

  /** Issues a token of 256 random bits; only its SHA-256 is kept. */
  issueToken(memberId: string, now = Date.now()): string {
    const token = randomBytes(32).toString('hex');
    statement(this.db, 'DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
    this.insertToken.run(hashToken(token), memberId, now + TOKEN_LIFETIME_MS, formatTime(new Date(now)));
    return token;
  }

  updateProfile(id: string, nickname: string, description: string): void {
    statement(this.db, 'UPDATE members SET nickname = ?, description = ? WHERE id = ?').run(
      nickname,
      description,
      id,
    );
  }

  setSharePicture(id: string, address: string): void {
    statement(this.db, 'UPDATE members SET share_picture = ? WHERE id = ?').run(address, id);
  }

  setAvatar(id: string, avatar: string): void {
    statement(this.db, 'UPDATE members SET avatar = ? WHERE id = ?').run(avatar, id);
  }

  /**
   * Removes the member; tokens, points, marks, history, mentions, reports, posts and comments go with
   * it, except comments that others have replied to (see `CommentStore.releaseAuthor`).
   * The likes and favourites the member gave are taken off the items' counters first.
   */
  delete(id: string): void {
    this.db.transaction(() => {
      for (const [kind, table] of markedTables) {
        for (const mark of ['like', 'favorite'] as const) {
          const column = `${mark}_count`;
          statement(
            this.db,
            `UPDATE ${table} SET ${column} = MAX(0, ${column} - 1) WHERE id IN
               (SELECT target_id FROM member_marks WHERE member_id = ? AND kind = ? AND mark = ?)`,
          ).run(id, kind, mark);
        }
      }
      new CommentStore(this.db).releaseAuthor(id);
      statement(this.db, 'DELETE FROM members WHERE id = ?').run(id);
    })();
  }
}
