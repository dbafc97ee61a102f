// Seeded comment threads under videos, topic posts and activities: a comment and its replies.
import { CommentStore } from '../store/comment_store';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { seedTime } from '../store/time';

export type CommentKind = 'video' | 'topic' | 'activity';

/** A top-level comment by author `by` (index into the seeded members) and its replies, oldest first. */
export interface Thread {
  by: number;
  text: string;
  replies?: { by: number; text: string }[];
}

// Family 14 keeps these apart from the article comments' ids.
const COMMENT_FAMILY = 14;

/**
 * Inserts the threads of one item; `counter` numbers the rows across calls so ids stay unique, and
 * `minutes` is when the first comment was written (later ones follow an hour or so apart).
 */
export async function seedThreads(
  db: Db,
  kind: CommentKind,
  targetId: string,
  threads: Thread[],
  memberIds: string[],
  counter: { n: number },
  minutes: number,
): Promise<void> {
  if (memberIds.length === 0) return;
  const comments = new CommentStore(db);
  const author = (i: number) => memberIds[i % memberIds.length];
  let at = minutes;
  for (const thread of threads) {
    counter.n += 1;
    const parentId = seedId(COMMENT_FAMILY, counter.n);
    await comments.add({
      id: parentId,
      kind,
      targetId,
      memberId: author(thread.by),
      content: thread.text,
      createdAt: seedTime(at),
    });
    for (const reply of thread.replies ?? []) {
      at += 23;
      counter.n += 1;
      await comments.add({
        id: seedId(COMMENT_FAMILY, counter.n),
        kind,
        targetId,
        memberId: author(reply.by),
        parentId,
        content: reply.text,
        createdAt: seedTime(at),
      });
    }
    at += 67;
  }
}
