import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Comment, CommentType, FromUser, SubComment } from '../../src/model/comment_model';
import { Container } from '../../src/platform/store';
import { commentProvider } from '../../src/provider/comment_provider';
import { subscribeToasts } from '../../src/util/toast_util';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

const { seen, answers } = withFixtureService();

const toasts: string[] = [];
const stopToasts = subscribeToasts((text) => toasts.push(text));
afterAll(stopToasts);

const container = new Container();
afterEach(() => {
  container.disposeAll();
  toasts.length = 0;
});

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
    const item = query.get('contentId') ?? query.get('videoId') ?? query.get('articleId') ?? '';
    const first = (pn - 1) * 20;
    const count = Math.max(0, Math.min(20, total - first));
    const records = Array.from({ length: count }, (_, i) => record(`${item}-c${first + i + 1}`));
    return ok({ records, total, size: 20, current: pn, pages: Math.ceil(total / 20), ...extra });
  };
}

const news = () => container.read(commentProvider(CommentType.news));
const ids = () => news().state.records?.map((c) => c.commentId);

describe('the comment holders', () => {
  it('keeps one holder per kind for the whole run, even when nothing watches it', async () => {
    const first = news();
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
    const loading = news().fetchComment('B', 1);
    expect(ids()).toEqual(['A-c1', 'A-c2']);
    await loading;
    expect(ids()).toEqual(['B-c1', 'B-c2']);
  });

  it('tells "records": [] (an empty list) from a page without "records" (no list)', async () => {
    answers['/api/cms/article/comment/list'] = () => ok({ records: [], total: 0 });
    await news().fetchComment('a', 1);
    expect(news().state.records).toEqual([]);
    answers['/api/cms/article/comment/list'] = () => ok({ total: '0' });
    await news().fetchComment('a', 1);
    expect(news().state.records).toBeUndefined();
  });

  it('a later page without "records" keeps the records held', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(2);
    await news().fetchComment('a', 1);
    answers['/api/cms/article/comment/list'] = () => ok({ total: 2 });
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
    expect(news().state).toBe(before);
  });
});

describe('posting', () => {
  const me = new FromUser({ memberId: '1', avatar: 'http://x/me.png', nickname: '我' });

  it('a comment posts sourceId, content and empty commentId and replyId, in that order, then "评论成功"', async () => {
    answers['/api/cms/article/comment'] = () => ok(true);
    await news().addComment('a1', new Comment({ fromUser: me, content: '好文章', createTime: 'now' }));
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
    answers[path] = () => ok();
    await container.read(commentProvider(type)).addComment('v1', new Comment({ content: 'x' }));
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it("a reply names its parent's commentId", async () => {
    answers['/api/cms/article/comment/list'] = commentPages(3);
    answers['/api/cms/article/comment'] = () => ok();
    await news().fetchComment('a1', 1);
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
    await news().addReply('a1', 22, new SubComment({ fromUser: me, content: '先回一句' }));
    await news().addReply('a1', 22, mine);
    expect(ids()).toHaveLength(25);
    expect(news().state.records?.[22].subComment?.map((r) => r.content)).toEqual([
      '先回一句',
      '第二页也有人看',
    ]);
    expect(news().state.records?.[22].content).toBe('评论a1-c23');
    expect(news().state.records?.[21].subComment).toBeUndefined();
    expect(seen.filter((s) => s.path.endsWith('/list'))).toHaveLength(2);
  });

  it('a reply whose list was read again meanwhile still lands under its parent', async () => {
    answers['/api/cms/article/comment/list'] = commentPages(3);
    await news().fetchComment('a1', 1);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answers['/api/cms/article/comment'] = () => held.then(() => ok());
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
    expect(toasts).not.toContain('举报成功');
  });
});
