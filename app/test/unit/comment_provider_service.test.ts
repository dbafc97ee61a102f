// The comment holder against the real content service: what it sends is what the service takes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { articleId } from '../../../server/src/seed/news';
import { DEMO_PASSWORD, DEMO_PHONE, type Service, startService } from '../../../server/test/helpers';
import { configure, settings } from '../../src/constant/settings';
import { currentUuid, HttpUtil } from '../../src/http/http_util';
import { Comment, CommentType, SubComment } from '../../src/model/comment_model';
import { Container } from '../../src/platform/store';
import { commentProvider } from '../../src/provider/comment_provider';
import { subscribeToasts } from '../../src/util/toast_util';

// The seeded first headline has 26 comments, two pages of 20.
const BUSY = articleId(0, 0);

/**
 * The copy is taken at load time, before beforeAll changes the settings, so afterAll still has the
 * starting values to put back.
 */
const defaults = { ...settings };
const container = new Container();
const toasts: string[] = [];
let service: Service;
let stopToasts: () => void;

beforeAll(async () => {
  service = await startService();
  configure({ apiBaseUrl: service.url });
  stopToasts = subscribeToasts((text) => toasts.push(text));
});

// Each test starts signed out, with no holder left in the container and no toasts. The array is
// emptied in place because the subscription made in beforeAll keeps pushing into this same object.
afterEach(() => {
  container.disposeAll();
  currentUuid.value = '';
  toasts.length = 0;
});

afterAll(async () => {
  stopToasts();
  configure(defaults);
  await service.close();
});

async function signIn(): Promise<void> {
  const token = await HttpUtil.getInstance().post('/api/member/login', {
    username: DEMO_PHONE,
    password: DEMO_PASSWORD,
  });
  currentUuid.value = token as string;
}

/**
 * The holder is looked up on each call and not kept in a variable, since afterEach disposes
 * whatever the container held.
 */
const news = () => container.read(commentProvider(CommentType.news));

describe('comments of a seeded article', () => {
  it('page 2 follows page 1 up to the total, each record read with its author and replies', async () => {
    await news().fetchComment(BUSY, 1);
    expect(news().state.records).toHaveLength(20);
    await news().fetchComment(BUSY, 2);
    const { records = [], total } = news().state;
    expect(total).toBe(26);
    expect(records).toHaveLength(26);
    // Two pages that overlapped could still add up to 26 rows. Counting distinct ids shows that
    // page 2 repeats nothing from page 1.
    expect(new Set(records.map((c) => c.commentId)).size).toBe(26);
    expect(records.every((c) => c.contentId === BUSY && c.fromUser?.nickname)).toBe(true);
    expect(records.some((c) => (c.subComment?.length ?? 0) > 0)).toBe(true);
  });

  it('a comment and a reply are taken by the service and are there when page 1 is read again', async () => {
    await signIn();
    await news().fetchComment(BUSY, 1);
    await news().addComment(BUSY, new Comment({ content: '第一次在这里留言' }));
    await news().fetchComment(BUSY, 1);
    expect(news().state.records?.[0].content).toBe('第一次在这里留言');
    // 26 seeded comments plus the one just added. The service is shared by the whole file and
    // keeps the addition, so the test that expects 26 has to run before this one.
    expect(news().state.total).toBe(27);

    // The reply is addressed by position 3, but the thread is found again by id, so the check does
    // not depend on the order of the reread page.
    const parent = news().state.records?.[3].commentId;
    await news().addReply(BUSY, 3, new SubComment({ content: '说得对' }));
    await news().fetchComment(BUSY, 1);
    const thread = news().state.records?.find((c) => c.commentId === parent);
    expect(thread?.subComment?.at(-1)?.content).toBe('说得对');
    // One toast comes from the comment and one from the reply; the fetches in between add none.
    expect(toasts).toEqual(['评论成功', '评论成功']);
  });

  it('a report with the type word "article" is taken with "举报成功"', async () => {
    await signIn();
    await news().reportComment('article', BUSY);
    expect(toasts).toEqual(['举报成功']);
  });

  it('signed out, a comment is refused and "评论成功" is not shown', async () => {
    // No signIn here: afterEach has cleared the token, so the request goes out without a member.
    await expect(news().addComment(BUSY, new Comment({ content: '路过' }))).rejects.toThrow();
    expect(toasts).not.toContain('评论成功');
  });
});
