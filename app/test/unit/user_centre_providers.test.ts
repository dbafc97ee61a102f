/*
 * Tests the paged mention lists, the points log and three account posts against a fixture service.
 * A test puts an answer for a route into `answers`, reads a holder from a new `Container`, and
 * drives it directly or through its paging object. It then checks what the holder keeps, what the
 * call returns, or which requests `seen` gathered. The answer has to be set before the call that
 * needs it, and swapping it between two calls is how a test lets the service change its mind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentUuid } from '../../src/http/http_util';
import { Container } from '../../src/platform/store';
import { globalUserProvider } from '../../src/provider/global_user_provider';
import { msgCenterPaging, msgCenterProvider } from '../../src/provider/msg_center_provider';
import { userScorePaging, userScoreProvider } from '../../src/provider/user_score_provider';
import { ok, withFixtureService } from './fixture_service';

/**
 * The exact request counts below hold only if `seen` starts empty in each test.
 */
const { seen, answers } = withFixtureService();

afterEach(() => {
  // `currentUuid` is module state, so a token set by an account test would otherwise still be
  // there in the next one.
  currentUuid.value = '';
});

/** Pages of `total` rows, 10 each, `pageNum` counted from 0; `total` left out when undefined. */
function pagesOf(total: number | undefined, row: (n: number) => unknown, count = total ?? 10) {
  return (query: URLSearchParams) => {
    // A request without `pageNum` would read as null, which becomes 0, so it would get the first
    // page.
    const first = Number(query.get('pageNum')) * 10;
    // With a count of 25, page 2 starts at 20 and gets min(10, 5) = 5 rows, 20 to 24. Page 3 would
    // come to -5, which the outer max turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - first)) }, (_, i) => row(first + i));
    return ok(total === undefined ? { rows } : { rows, total });
  };
}

/**
 * A function, so that it filters `seen` as it stands when called, after the requests have gone
 * out.
 */
const mentionsSeen = () => seen.filter((request) => request.path === '/api/cms/member/mentions');

describe('mention lists', () => {
  it('pages through a total of 25 in three loads and ends the fourth pull without a request', async () => {
    answers['/api/cms/member/mentions'] = pagesOf(25, (n) => ({ content: `回复${n}` }));
    const list = new Container().read(msgCenterProvider('reply'));
    const paging = msgCenterPaging(list);
    await paging.refresh();
    expect(list.state.rows).toHaveLength(10);
    expect(await paging.loadMore()).toBe('loaded');
    expect(await paging.loadMore()).toBe('loaded');
    // Rows are numbered from 0, so the last of 25 is 24; this also shows that later pages go to
    // the end.
    expect(list.state.rows?.map((row) => row.content).at(-1)).toBe('回复24');
    expect(await paging.loadMore()).toBe('noMore');
    // The queries are compared as lists of pairs, so the order of the parameters counts too.
    expect(mentionsSeen().map((request) => request.query)).toEqual(
      [0, 1, 2].map((page) => [
        ['type', 'reply'],
        ['pageSize', '10'],
        ['pageNum', String(page)],
      ]),
    );
  });

  it('ends every pull-up at once when the page has no "total"', async () => {
    // The page is full, 10 rows, so a full page alone is not taken as a sign that more follow.
    answers['/api/cms/member/mentions'] = pagesOf(undefined, (n) => ({ content: `赞${n}` }));
    const list = new Container().read(msgCenterProvider('like'));
    const paging = msgCenterPaging(list);
    await paging.refresh();
    expect(await paging.loadMore()).toBe('noMore');
    // The one request is the refresh; the pull-up sent none.
    expect(mentionsSeen()).toHaveLength(1);
  });

  it('keeps one holder per type, so the replies tab never asks for likes', async () => {
    answers['/api/cms/member/mentions'] = pagesOf(25, () => ({}));
    const container = new Container();
    await msgCenterPaging(container.read(msgCenterProvider('reply'))).refresh();
    // Undefined means never loaded, which an empty list would not show.
    expect(container.read(msgCenterProvider('like')).state.rows).toBeUndefined();
  });

  it('a page built anew starts from page 0 again, replacing what was gathered', async () => {
    answers['/api/cms/member/mentions'] = pagesOf(25, (n) => ({ content: `回复${n}` }));
    const list = new Container().read(msgCenterProvider('reply'));
    const first = msgCenterPaging(list);
    await first.refresh();
    await first.loadMore();
    expect(list.state.rows).toHaveLength(20);
    // Both paging objects work on the same holder. Appending here would give 30 rows; the refresh
    // has to drop the 20 held and keep page 0 alone.
    await msgCenterPaging(list).refresh();
    expect(list.state.rows).toHaveLength(10);
  });
});

describe('points log', () => {
  it('asks page by page from 0 and appends later pages, keeping the newest total', async () => {
    let total = 12;
    // `pagesOf` is called anew for each request so that it sees the current `total`. Passing its
    // result directly would fix the total at 12. After the change to 13, page 1 starts at 10 and
    // holds 3 rows, which makes 13 in all.
    answers['/api/member/level'] = (query) =>
      pagesOf(total, (n) => ({ opType: `第${n}`, changeExp: n }))(query);
    const log = new Container().read(userScoreProvider);
    const paging = userScorePaging(log);
    await paging.refresh();
    total = 13;
    await paging.loadMore();
    expect(log.state.rows).toHaveLength(13);
    expect(log.state.total).toBe(13);
    expect(seen.map((request) => request.query)).toEqual([
      [
        ['pageSize', '10'],
        ['pageNum', '0'],
      ],
      [
        ['pageSize', '10'],
        ['pageNum', '1'],
      ],
    ]);
  });

  it('keeps the log as it was when a page fails to read', async () => {
    answers['/api/member/level'] = pagesOf(3, (n) => ({ changeExp: n }));
    const log = new Container().read(userScoreProvider);
    await log.fetchUserScoreList(0);
    // The text '5' stands where a number is expected. Had this page been taken, the log would hold
    // 1 row if replaced or 4 if appended, so 3 shows that nothing was written before the failure.
    answers['/api/member/level'] = () => ok({ rows: [{ changeExp: '5' }], total: 1 });
    await expect(log.fetchUserScoreList(0)).rejects.toThrow();
    expect(log.state.rows).toHaveLength(3);
  });
});

describe('account operations', () => {
  it.each([
    [
      'the password change',
      (users: ReturnType<typeof read>) => users.changePassword('old 1', 'new2 '),
      'POST /api/member/reset_pwd',
      '{"password":"old 1","newPassword":"new2 "}',
    ],
    [
      'the account deletion',
      (users: ReturnType<typeof read>) => users.deleteAccount(),
      'POST /api/member/delete',
      '{}',
    ],
    [
      'the feedback',
      (users: ReturnType<typeof read>) => users.sendFeedback(' 好 '),
      'POST /api/member/feedback',
      '{"content":" 好 "}',
    ],
  ])('%s sends its body as typed and hands back the envelope', async (_, run, route, body) => {
    currentUuid.value = 'token-1';
    // The key names the method as well as the path here, and the envelope carries a message but no
    // data.
    answers[route] = () => ok(undefined, '操作成功');
    const envelope = await run(read());
    expect(envelope.code).toBe(200);
    // The raw text is compared, so key order matters and trimming 'new2 ' or ' 好 ' would fail. The
    // deletion has to send an empty object, not an empty body.
    expect(seen.at(-1)?.body).toBe(body);
  });
});

/**
 * A function declaration is hoisted, so the table above can use its type; each call builds a new
 * container, so no holder is shared between rows.
 */
function read() {
  return new Container().read(globalUserProvider);
}
