// Deleting an account takes what the member wrote and owned, and nothing of other members': a comment
// that others answered stays, without its author and with its words replaced, so the replies keep
// their place.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { hashToken } from '../src/http/auth';
import { articleId } from '../src/seed/news';
import { topicId } from '../src/seed/topics';
import { REMOVED_COMMENT } from '../src/store/comment_store';
import { migrate } from '../src/store/db';
import { migrations } from '../src/store/migrations';
import { TopicStore } from '../src/store/topic_store';
import {
  get,
  type Json,
  onPostgres,
  post,
  type RecordsPage,
  register,
  rows,
  scalar,
  useService,
} from './helpers';

const ARTICLE = articleId(5, 4);

interface CommentJson extends Json {
  commentId: string;
  content: string;
  fromUser: Json;
  subComment: (Json & { content: string; fromUser: Json })[];
}

describe("account deletion and other members' words", () => {
  const service = useService({ signInPerMinute: 1000 });

  /** Every foreign key that names members: its table, its column and what a deleted member does to it. */
  const referencesToMembers = () =>
    rows<{ table: string; from: string; on_delete: string }>(
      service.dbPath,
      onPostgres
        ? `SELECT c.conrelid::regclass::text AS "table", a.attname AS "from",
             CASE c.confdeltype WHEN 'c' THEN 'CASCADE' WHEN 'n' THEN 'SET NULL' ELSE 'NO ACTION' END AS on_delete
             FROM pg_constraint c JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
             WHERE c.contype = 'f' AND c.confrelid = 'members'::regclass`
        : `SELECT t.name AS "table", f."from", f.on_delete FROM sqlite_master t, pragma_foreign_key_list(t.name) f
             WHERE t.type = 'table' AND f."table" = 'members'`,
    );

  // Reads one page of 50 without a token. The records are top-level comments, so replies have to
  // be looked for in subComment, and a comment beyond the fiftieth would look as if it were gone.
  const thread = async () =>
    (
      await get<RecordsPage<CommentJson>>(service.url, '/api/cms/article/comment/list', {
        contentId: ARTICLE,
        pn: 1,
        ps: 50,
      })
    ).data!.records;
  // An empty commentId posts a top-level comment; an id posts a reply under that comment. Where a
  // caller ignores the answer, a refused post shows up later as a comment that cannot be found.
  const say = (token: string, content: string, commentId = '') =>
    post(service.url, '/api/cms/article/comment', { sourceId: ARTICLE, content, commentId }, token);
  // Takes the first top-level comment with exactly this text, so it finds no replies. The tests
  // share one article, so each needs texts of its own.
  const find = async (content: string) => (await thread()).find((record) => record.content === content);

  it("keeps B's replies under A's comment, which shows as removed with no author", async () => {
    const a = await register(service.url);
    const b = await register(service.url);
    await say(a.token, 'A 的评论');
    // The id is taken while A's words are still there: the deletion replaces the text, and the id
    // is what finds the comment again.
    const aComment = (await find('A 的评论'))!;
    await say(b.token, 'B 回复 A', aComment.commentId);
    await say(a.token, 'A 回复自己', aComment.commentId);
    await say(a.token, 'A 没人回复的评论');
    await say(b.token, 'B 的评论');
    await say(a.token, 'A 回复 B', (await find('B 的评论'))!.commentId);

    expect((await post(service.url, '/api/member/delete', {}, a.token)).code).toBe(200);

    const kept = (await thread()).find((record) => record.commentId === aComment.commentId);
    expect(kept).toMatchObject({
      content: REMOVED_COMMENT,
      fromUser: { memberId: '', avatar: '', nickname: '' },
    });
    // Of the two replies one is left: standing under a kept comment does not keep A's own reply.
    expect(kept?.subComment.map((reply) => reply.content)).toEqual(['B 回复 A']);
    expect(await find('A 没人回复的评论')).toBeUndefined();
    expect((await find('B 的评论'))?.subComment).toEqual([]);
    // A's words are nowhere in the table, not even in the comment that stays.
    expect(scalar(service.dbPath, "SELECT COUNT(*) FROM comments WHERE content LIKE 'A %'")).toBe(0);
  });

  it('a reply to a removed comment is taken and tells nobody', async () => {
    const a = await register(service.url);
    const b = await register(service.url);
    await say(a.token, 'A 又一条');
    const aComment = (await find('A 又一条'))!;
    await say(b.token, 'B 先回复', aComment.commentId);
    await post(service.url, '/api/member/delete', {}, a.token);
    const mentions = () => scalar(service.dbPath, 'SELECT COUNT(*) FROM mentions');
    // Counted after the deletion, because mentions cascade through both member_id and
    // from_member_id: rows leaving with A could otherwise hide a new one.
    const before = mentions();
    expect((await say(b.token, 'B 再回复', aComment.commentId)).code).toBe(200);
    expect(mentions()).toBe(before);
    // One reply from before the deletion and one from after it.
    expect((await thread()).find((r) => r.commentId === aComment.commentId)?.subComment).toHaveLength(2);
  });

  it("takes A's topic posts with the comments under them, leaving no comment on a missing post", async () => {
    const a = await register(service.url);
    const b = await register(service.url);
    // register answers no member id, and tokens are looked up by hash, so A's token is hashed to
    // find the row that names the member.
    const aId = scalar<string>(
      service.dbPath,
      'SELECT member_id FROM tokens WHERE token_hash = ?',
      hashToken(a.token),
    );
    await new TopicStore(service.app.deps.db).addPost({
      id: '870000000000001',
      topicId: topicId(1),
      memberId: aId,
      content: 'A 的帖子',
      images: [],
      createdAt: '2026-03-02 08:00:00',
      likeCount: 0,
      favoriteCount: 0,
      shareCount: 0,
    });
    const submit = '/api/cms/content/topic/comment/submit';
    expect(
      (await post(service.url, submit, { sourceId: '870000000000001', content: 'B 评帖' }, b.token)).code,
    ).toBe(200);
    await post(service.url, '/api/member/delete', {}, a.token);
    // Looks at every topic comment in the database, not just B's. The kind filter leaves out
    // comments whose target is no topic post.
    expect(
      scalar(
        service.dbPath,
        "SELECT COUNT(*) FROM comments c WHERE c.kind = 'topic' AND NOT EXISTS (SELECT 1 FROM topic_posts p WHERE p.id = c.target_id)",
      ),
    ).toBe(0);
  });

  // Every reference to a member and what deleting the member does to the row that holds it.
  it.each([
    ['tokens', 'member_id', 'CASCADE'],
    ['points_log', 'member_id', 'CASCADE'],
    ['member_marks', 'member_id', 'CASCADE'],
    ['view_history', 'member_id', 'CASCADE'],
    ['mentions', 'member_id', 'CASCADE'],
    ['mentions', 'from_member_id', 'CASCADE'],
    ['reports', 'member_id', 'CASCADE'],
    ['share_awards', 'member_id', 'CASCADE'],
    ['comments', 'member_id', 'CASCADE'],
    ['topic_posts', 'member_id', 'CASCADE'],
    ['activity_registrations', 'member_id', 'CASCADE'],
    ['feedback', 'member_id', 'CASCADE'],
  ])("%s.%s goes with its member (%s): it is the member's own", (table, from, action) => {
    // toContainEqual allows several references in one table, as mentions has two. comments
    // cascades as well, so a comment that stays must stop pointing at its author before the
    // member's row goes.
    expect(referencesToMembers().filter((found) => found.table === table)).toContainEqual({
      table,
      from,
      on_delete: action,
    });
  });

  it('lists every reference to members above', () => {
    // One for each row of the table above. A new foreign key to members fails here until it is
    // listed there and this number is raised.
    expect(referencesToMembers()).toHaveLength(12);
  });
});

describe('the comment table rebuilt on a database of the earlier schema', () => {
  it('keeps every row and every reference, and replies still go with their comment', () => {
    const db = new Database(':memory:');
    // Enforcement is on before the rebuild, since SQLite then deletes a table's rows before
    // dropping it, which can set off cascades.
    db.pragma('foreign_keys = ON');
    // Stops after the first seven migrations, so the rows below are written under the earlier
    // schema.
    migrate(db, migrations.slice(0, 7));
    db.exec(`INSERT INTO members (id, phone, nickname, created_at) VALUES ('m1', '13900000001', 'a', 'now'), ('m2', '13900000002', 'b', 'now');
      INSERT INTO comments (id, kind, target_id, member_id, parent_id, content, created_at) VALUES
        ('c1', 'article', 'x', 'm1', NULL, '一', 't1'), ('c2', 'article', 'x', 'm2', 'c1', '二', 't2');`);
    // SELECT * in rowid order compares columns and row order as well as values, so a column lost
    // or added by the rebuild fails too.
    const before = db.prepare('SELECT * FROM comments ORDER BY rowid').all();
    migrate(db);
    expect(db.prepare('SELECT * FROM comments ORDER BY rowid').all()).toEqual(before);
    // SQLite keeps this setting per connection, so a rebuild that turns it off has to turn it on
    // again. Without it the delete below would leave c2, the reply to c1, behind.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.prepare("DELETE FROM comments WHERE id = 'c1'").run();
    expect(db.prepare('SELECT COUNT(*) FROM comments').pluck().get()).toBe(0);
    db.close();
  });
});
