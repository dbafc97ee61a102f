/*
 * Runs the comment holders against a fixture service and checks both sides: the requests that went
 * out and the state and toasts that came of them. A test sets an answer for a path, calls a
 * holder, then looks at the recorded requests and the held page. Container, request log and toast
 * list are shared by the file, so clearing them between tests matters. Many checks compare the
 * state by identity, to show that a failed or unrelated operation did not replace it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { currentUuid } from '../../src/http/http_util';
import { Comment, CommentType, FromUser, SubComment } from '../../src/model/comment_model';
import { Container } from '../../src/platform/store';
import { commentProvider } from '../../src/provider/comment_provider';
import { globalUserProvider } from '../../src/provider/global_user_provider';
import { subscribeToasts } from '../../src/util/toast_util';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

/**
 * An answer is a function stored under its path; it may use the query and may return a promise.
 * Tests index the request log from 0, so they rely on it being empty when they start.
 */
const { seen, answers } = withFixtureService();

const toasts: string[] = [];
const stopToasts = subscribeToasts((text) => toasts.push(text));
afterAll(stopToasts);

const container = new Container();
afterEach(() => {
  // Holders stay alive when nothing watches them, so without this a list loaded in one test would
  // still be held in the next.
  container.disposeAll();
  // Empties the array in place, because the subscriber above keeps pushing into this same array.
  toasts.length = 0;
});

/**
 * contentId is 'a1' whichever item a page was asked for. In generated pages only the commentId,
 * and the content built from it, shows the item.
 */
const record = (id: string, over: Json = {}): Json => ({
  fromUser: { memberId: '9', avatar: '', nickname: `读者${id}` },
  contentId: 'a1',
  commentId: id,
  content: `评论${id}`,
  createTime: '2025-05-01 09:00:00',
  ...over,
});

/** Pages of `total` comments, 20 each, numbered c1, c2, ... and prefixed by the content id. */
function commentPages(total: number, extra: Json = {}) {
  return (query: URLSearchParams) => {
    const pn = Number(query.get('pn'));
    // The comment kinds name their item by different query keys, so the first one present is used.
    // The prefix lets a test see from the ids alone whose comments are held.
    const item = query.get('contentId') ?? query.get('videoId') ?? query.get('articleId') ?? '';
    const first = (pn - 1) * 20;
    // With a total of 25, page 2 starts at 20 and gets min(20, 5) = 5 records, c21 to c25. Page 3
    // would start at 40, and the outer max turns -15 into 0, giving an empty list.
    const count = Math.max(0, Math.min(20, total - first));
    const records = Array.from({ length: count }, (_, i) => record(`${item}-c${first + i + 1}`));
    return ok({ records, total, size: 20, current: pn, pages: Math.ceil(total / 20), ...extra });
  };
}

/**
 * Reads the holder again at each call, so news().state is the current state. A test that needs the
 * earlier one must store it before the next operation.
 */
const news = () => container.read(commentProvider(CommentType.news));
const ids = () => news().state.records?.map((c) => c.commentId);

describe('the comment holders', () => {
  it('keeps one holder per kind for the whole run, even when nothing watches it', async () => {
    const first = news();
    // The short wait gives a holder that was released for lack of watchers the time to disappear;
    // the identity check would then find a new one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(news()).toBe(first);
    expect(container.read(commentProvider(CommentType.video))).not.toBe(first);
  });

  it.each([
    [CommentType.news, '/api/cms/article/comment/list', 'contentId'],
    [CommentType.video, '/api/cms/content/video/comment/list', 'videoId'],
    [CommentType.topic, '/api/cms/content/topic/comment/list', 'articleId'],
    [CommentType.activity, '/api/cms/content/activity/comment/list', 'contentId'],
    [CommentType.activityVideo, '/api/cms/content/activity/comment/list', 'contentId'],
  ])('a %s list asks %s with %s, "pn" and "ps" "20" in that order', async (type, path, key) => {
    answers[path] = commentPages(3);
    await container.read(commentProvider(type)).fetchComment('x7', 2);
    // The query is compared as a list of pairs, so the order counts as well as the values. Page 2
    // is asked for although page 1 was never read.
    expect(seen).toEqual([
      {
        method: 'GET',
        path,
        query: [
          [key, 'x7'],
          ['pn', '2'],
          ['ps', '20'],
        ],
        body: '',
      },
    ]);
  });
});

describe('fetchComment paging', () => {
  it('appends page 2 after page 1 and takes the numbers of page 2', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    await news().fetchComment('a', 1);
    await news().fetchComment('a', 2);
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => `a-c${i + 1}`));
    // The records add up over both pages, but current is that of the last page read, 2.
    expect([news().state.total, news().state.current]).toEqual([25, 2]);
  });

  it('a second page 1 replaces the list instead of appending to it', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    await news().fetchComment('a', 1);
    await news().fetchComment('a', 2);
    await news().fetchComment('a', 1);
    expect(ids()).toHaveLength(20);
  });

  it("another article's page 1 replaces the first article's list only when it arrives", async () => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    await news().fetchComment('A', 1);
    // Not awaited on purpose: the next check looks at the state while the request is still open,
    // when the old list must still be there.
    const loading = news().fetchComment('B', 1);
    expect(ids()).toEqual(['A-c1', 'A-c2']);
    await loading;
    expect(ids()).toEqual(['B-c1', 'B-c2']);
  });

  it('tells "records": [] (an empty list) from a page without "records" (no list)', async () => {
    answers['/api/cms/article/comment/list'] = () => ok({ records: [], total: 0 });
    await news().fetchComment('a', 1);
    expect(news().state.records).toEqual([]);
    // No "records" key at all this time. Being page 1, it still replaces the empty list held
    // before, so the state ends up without a list.
    answers['/api/cms/article/comment/list'] = () => ok({ total: '0' });
    await news().fetchComment('a', 1);
    expect(news().state.records).toBeUndefined();
  });

  it('a later page without "records" keeps the records held', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    await news().fetchComment('a', 1);
    answers['/api/cms/article/comment/list'] = () => ok({ total: 2 });
    // The same kind of answer as for a page 1 without records, but the other outcome: a later page
    // only adds, so with nothing to add the two held comments stay.
    await news().fetchComment('a', 2);
    expect(ids()).toEqual(['a-c1', 'a-c2']);
  });

  it.each([
    ['an envelope with another code', () => ({ code: 500, msg: '服务器繁忙' }), /MyException/],
    ['data that is a list, not an object', () => ok([record('z')]), /预期是 Map<String, dynamic>，但实际是 /],
    [
      'a record with a number where text belongs',
      () => ok({ records: [record('z', { content: 5 })] }),
      /content/,
    ],
  ])('%s leaves the held list as it was', async (_, answer, error) => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    await news().fetchComment('a', 1);
    const before = news().state;
    answers['/api/cms/article/comment/list'] = answer;
    await expect(news().fetchComment('a', 2)).rejects.toThrow(error);
    // The failures arise at three levels: the envelope's code, the shape of its data and one
    // member of a record. In each case the state must be the same object as before, so nothing may
    // be stored until the whole page has been read.
    expect(news().state).toBe(before);
  });
});

describe('posting', () => {
  const me = new FromUser({ memberId: '1', avatar: 'http://x/me.png', nickname: '我' });

  it('a comment posts sourceId, content and empty commentId and replyId, in that order, then "评论成功"', async () => {
    answers['/api/cms/article/comment'] = () => ok(true);
    await news().addComment('a1', new Comment({ fromUser: me, content: '好文章', createTime: 'now' }));
    // The body is compared as raw text, because parsing it first would lose the key order that
    // this test is about.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      [
        'POST',
        '/api/cms/article/comment',
        '{"sourceId":"a1","content":"好文章","commentId":"","replyId":""}',
      ],
    ]);
    expect(toasts).toEqual(['评论成功']);
  });

  it.each([
    [CommentType.video, '/api/cms/content/video/comment'],
    [CommentType.topic, '/api/cms/content/topic/comment/submit'],
    [CommentType.activity, '/api/cms/content/activity/comment'],
    [CommentType.activityVideo, '/api/cms/content/activity/comment'],
  ])('a %s comment goes to %s', async (type, path) => {
    // The answer carries no data, so a successful post must not depend on what comes back with it.
    answers[path] = () => ok();
    await container.read(commentProvider(type)).addComment('v1', new Comment({ content: 'x' }));
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it("a reply names its parent's commentId", async () => {
    answers['/api/cms/article/comment/list'] = commentPages(3);
    answers['/api/cms/article/comment'] = () => ok();
    await news().fetchComment('a1', 1);
    // The number is a zero-based position in the held list, so 1 means the second comment, a1-c2.
    // The list read is seen[0], which makes the reply seen[1].
    await news().addReply('a1', 1, new SubComment({ fromUser: me, content: '同意' }));
    expect(JSON.parse(seen[1].body)).toEqual({
      sourceId: 'a1',
      content: '同意',
      commentId: 'a1-c2',
      replyId: '',
    });
    expect(Object.keys(JSON.parse(seen[1].body))).toEqual(['sourceId', 'content', 'commentId', 'replyId']);
    expect(toasts).toEqual(['评论成功']);
  });

  it("an accepted reply joins the end of its parent's replies in place, keeping the later pages", async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    answers['/api/cms/article/comment'] = () => ok();
    await news().fetchComment('a1', 1);
    await news().fetchComment('a1', 2);
    const mine = new SubComment({ fromUser: me, content: '第二页也有人看', createTime: 'now' });
    // Position 22 is a1-c23, a comment from page 2, which holds c21 to c25. Reading page 1 again
    // after the reply would cut the list to 20 and lose it.
    await news().addReply('a1', 22, new SubComment({ fromUser: me, content: '先回一句' }));
    await news().addReply('a1', 22, mine);
    expect(ids()).toHaveLength(25);
    expect(news().state.records?.[22].subComment?.map((r) => r.content)).toEqual([
      '先回一句',
      '第二页也有人看',
    ]);
    expect(news().state.records?.[22].content).toBe('评论a1-c23');
    expect(news().state.records?.[21].subComment).toBeUndefined();
    // Two list requests, one for each page read above: the reply was added to the held list
    // without asking the service again.
    expect(seen.filter((s) => s.path.endsWith('/list'))).toHaveLength(2);
  });

  it('a reply whose list was read again meanwhile still lands under its parent', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(3);
    await news().fetchComment('a1', 1);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release is already the real resolver when it is
      // called further down. The empty function only gives the variable a value until then.
      release = resolve;
    });
    answers['/api/cms/article/comment'] = () => held.then(() => ok());
    // Left open while the list is read again. Its parent was at position 1 when the reply was sent
    // and is at position 2 when the answer arrives, so the parent must be found by its commentId,
    // not by the old position.
    const replying = news().addReply('a1', 1, new SubComment({ content: '同意' }));
    // A newer comment on top moves the parent down one place before the reply is answered.
    answers['/api/cms/article/comment/list'] = () =>
      ok({ records: [record('new'), record('a1-c1'), record('a1-c2')], total: 3 });
    await news().fetchComment('a1', 1);
    release();
    await replying;
    expect(ids()).toEqual(['new', 'a1-c1', 'a1-c2']);
    expect(news().state.records?.[2].subComment?.map((r) => r.content)).toEqual(['同意']);
  });

  it('a reply while no list is held sends "commentId": null', async () => {
    answers['/api/cms/article/comment'] = () => ok();
    // Position 0 finds no comment here, so the parent id goes out as null, unlike the empty text
    // that a comment of its own sends.
    await news().addReply('a1', 0, new SubComment({ content: '同意' }));
    expect(seen[0].body).toBe('{"sourceId":"a1","content":"同意","commentId":null,"replyId":""}');
  });

  it('a refused post shows the service message, not "评论成功", and leaves the list alone', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(1);
    answers['/api/cms/article/comment'] = () => ({ code: 500, msg: '评论内容不能为空' });
    await news().fetchComment('a1', 1);
    const before = news().state;
    await expect(news().addComment('a1', new Comment({ content: '' }))).rejects.toThrow();
    await expect(news().addReply('a1', 0, new SubComment({ content: '' }))).rejects.toThrow();
    // One message for each of the two refused posts. The rejection still reaches the caller, so
    // showing the toast does not swallow the error.
    expect(toasts).toEqual(['评论内容不能为空', '评论内容不能为空']);
    expect(news().state).toBe(before);
  });
});

describe('reporting', () => {
  it('posts the type word and the resource id, shows "举报成功" and leaves the list unchanged', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(1);
    answers['/api/cms/member/report'] = () => ok(true);
    await news().fetchComment('a1', 1);
    const before = news().state;
    await news().reportComment('article', 'a1');
    expect(seen[1]).toMatchObject({ method: 'POST', path: '/api/cms/member/report' });
    expect(seen[1].body).toBe('{"type":"article","resourceId":"a1"}');
    expect(toasts).toEqual(['举报成功']);
    expect(news().state).toBe(before);
  });

  it('a failed report shows no "举报成功"', async () => {
    answers['/api/cms/member/report'] = () => ({ code: 401, msg: '登录已过期，请重新登录' });
    await expect(news().reportComment('article', 'a1')).rejects.toThrow();
    // Only the success text is ruled out; other toasts, such as the service's message, may appear.
    expect(toasts).not.toContain('举报成功');
  });
});

describe('one post operation', () => {
  const signedIn = async () => {
    currentUuid.value = 'token';
    answers['/api/member/info'] = () => ok({ nickName: '读者小周', avatar: 'http://x/zhou.png' });
    await container.read(globalUserProvider).fetchUserInfo();
    // Drops the request for the member's data, so that a test sees only its own requests
    // afterwards.
    seen.length = 0;
  };
  afterEach(() => {
    // This value belongs to an imported module, not to the container, so disposing the holders
    // does not reset it. Left set, it would carry the sign-in over to later tests.
    currentUuid.value = '';
  });

  it('a comment of its own posts the text with empty commentId and replyId and leaves the list', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    answers['/api/cms/article/comment'] = () => ok(true);
    await news().fetchComment('a1', 1);
    const before = news().state;
    await news().postComment('a1', '好文章');
    // The last request is the post; the list read comes before it.
    expect(seen.at(-1)?.body).toBe('{"sourceId":"a1","content":"好文章","commentId":"","replyId":""}');
    expect(news().state).toBe(before);
    expect(toasts).toEqual(['评论成功']);
  });

  it('a reply names the comment replied to and joins its replies with the signed-in member as author', async () => {
    await signedIn();
    answers['/api/cms/article/comment/list'] = () =>
      ok({
        records: [record('c1'), record('c2', { subComment: [{ commentId: 'r1', content: '早' }] })],
        total: 2,
      });
    answers['/api/cms/article/comment'] = () => ok(true);
    await news().fetchComment('a1', 1);
    // postComment takes the comment itself as the parent, where addReply takes a position. Its
    // commentId, c2, is what goes into the request.
    const parent = news().state.records?.[1];
    await news().postComment('a1', '同意', parent);
    expect(JSON.parse(seen.at(-1)?.body ?? '')).toMatchObject({ commentId: 'c2', content: '同意' });
    const replies = news().state.records?.[1].subComment ?? [];
    expect(replies.map((r) => r.content)).toEqual(['早', '同意']);
    // No made-up member id: the member's record carries none.
    expect(replies[1].fromUser).toEqual(new FromUser({ avatar: 'http://x/zhou.png', nickname: '读者小周' }));
    // The answer holds nothing but true, so the time has to be filled in on this side, in the same
    // form as the times in the records.
    expect(replies[1].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a reply to a comment of another item is refused before anything is sent', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    await news().fetchComment('A', 1);
    const ofA = news().state.records?.[0];
    await news().fetchComment('B', 1);
    // Removes the two list reads, so an empty log below proves that neither refused reply reached
    // the service.
    seen.length = 0;
    // A record that does not name its item counts as this item's only while it is in its list.
    const unnamed = new Comment({ commentId: 'x' });
    await expect(news().postComment('B', '回错了', ofA)).rejects.toThrow(RangeError);
    await expect(news().postComment('B', '回错了', unnamed)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the item a list holds', () => {
  it('opening another item goes back to the loading state; opening the same item keeps its comments', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    await news().fetchComment('A', 1);
    const ofA = news().state;
    // Opening the item already held must keep the very same state object; a reset here would throw
    // away the pages already loaded.
    news().openItem('A');
    expect(news().state).toBe(ofA);
    news().openItem('B');
    // No request is made for B here: the old records and total go as soon as the item is opened,
    // not when its first page arrives.
    expect(news().state.records).toBeUndefined();
    expect(news().state.total).toBeUndefined();
    expect(news().itemId).toBe('B');
  });

  it("shows no comments of another item: a page of the other item's is held for none", async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    await news().fetchComment('A', 1);
    expect(news().heldFor('A').records).toHaveLength(20);
    // The holder still has A's page and openItem was not called. Asking by item id is enough to
    // get neither A's comments nor A's count for B.
    expect(news().heldFor('B').records).toBeUndefined();
    expect(news().heldFor('B').total).toBeUndefined();
  });

  it('a later page of an item no longer held is not appended to the new one', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(25);
    await news().fetchComment('A', 1);
    news().openItem('B');
    // Page 2 of A answers with five records, which must be dropped because B is open. Only a page
    // 1 may change the item that is held.
    await news().fetchComment('A', 2);
    expect(news().state.records).toBeUndefined();
    await news().fetchComment('B', 1);
    // The same late page again, now with B's first 20 comments held. Appending without a look at
    // the item would give 25, the last five from A.
    await news().fetchComment('A', 2);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `B-c${i + 1}`));
  });
});
