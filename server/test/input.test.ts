// Hostile input at the door: characters no member text may hold, type words that are prototype names,
// and the small refusals that each need their own message.
import { beforeAll, describe, expect, it } from 'vitest';
import { articleId } from '../src/seed/news';
import { changedRows, get, type Json, login, post, register, rows, scalar, useService } from './helpers';

// Written as escapes: each is one character that must never be stored.
const hostile: [name: string, char: string][] = [
  ['NUL', '\u0000'],
  ['a bell', '\u0007'],
  ['escape', '\u001b'],
  ['DEL', '\u007f'],
  ['a C1 control', '\u0085'],
  ['a lone high surrogate', '\ud83d'],
  ['a lone low surrogate', '\ude00'],
  ['the right-to-left override', '\u202e'],
  ['a right-to-left isolate', '\u2067'],
  ['a right-to-left mark', '\u200f'],
  ['a non-character', '\uffff'],
];

/**
 * A sender hides the fragment inside otherwise ordinary text for one key and resolves to the
 * parsed answer. The token is a parameter because the table of doors is built while tests are
 * collected, before beforeAll has registered anyone; a token captured at that moment would be
 * undefined.
 */
type Send = (token: string, text: string) => Promise<{ code: number; msg?: string }>;

// The password door makes one login request per hostile character, eleven in a row, so
// signInPerMinute is raised to 1000 to keep a rate refusal from replacing the 400 expected here.
describe('member text at the door', () => {
  const service = useService({ signInPerMinute: 1000 });
  let token: string;
  beforeAll(async () => {
    token = (await register(service.url)).token;
  });

  // Every text a member sends, by the key it travels under.
  const doors: [key: string, send: Send, table: string][] = [
    [
      'nickName',
      (t, text) => post(service.url, '/api/member/info', { nickName: `读者${text}`, description: '' }, t),
      'members',
    ],
    [
      'description',
      (t, text) => post(service.url, '/api/member/info', { nickName: '读者', description: `简介${text}` }, t),
      'members',
    ],
    [
      'content',
      (t, text) =>
        post(
          service.url,
          '/api/cms/article/comment',
          { sourceId: articleId(0, 3), content: `评论${text}` },
          t,
        ),
      'comments',
    ],
    [
      'name',
      (t, text) =>
        post(
          service.url,
          '/api/cms/content/activity/register',
          { activityId: '670013000000010', name: `张${text}`, phone: '13912345678' },
          t,
        ),
      'activity_registrations',
    ],
    ['q', (t, text) => get(service.url, '/api/cms/search/query', { q: `城市${text}发展` }, t), 'hot_words'],
    [
      'password',
      (_t, text) =>
        post(service.url, '/api/member/login', { username: '13800138000', password: `ostrelle2026${text}` }),
      'points_log',
    ],
  ];

  // Six doors times eleven characters give 66 cases, less the two surrogates skipped for q, so 64.
  // The filter goes by the label, so a new surrogate entry in the list must keep that word in its
  // name.
  it.each(
    doors.flatMap(([key, send, table]) =>
      hostile
        // An address cannot carry a lone surrogate: it reaches the service as U+FFFD.
        .filter(([name]) => key !== 'q' || !name.includes('surrogate'))
        .map(([name, char]) => [key, name, char, send, table] as const),
    ),
  )(
    '"%s" holding %s is refused with a message naming the key, and nothing is stored',
    async (key, _name, char, send, table) => {
      // A function, because the same figure is taken before and after the send. It adds the row
      // count of the door's own table to the figure from changedRows.
      const state = () => changedRows(service) + scalar(service.dbPath, `SELECT COUNT(*) FROM ${table}`);
      const before = state();
      // The key in the message is the one the text travelled under, so an answer that blames a
      // neighbouring key, such as description for a bad nickName, fails the test.
      expect(await send(token, char)).toEqual({ code: 400, msg: `参数 ${key} 含有不允许的字符` });
      expect(state()).toBe(before);
    },
  );

  // These are the near neighbours of the hostile list. The joiner is an invisible format character
  // like the right-to-left mark, the line break and tab are control characters like the bell, and
  // emoji are surrogate pairs in UTF-16. A ban on whole character classes, or a check of single
  // code units, would refuse them.
  it.each([
    ['an emoji joined by a zero-width joiner', '👨‍👩‍👧'],
    ['a flag of two regional indicators', '🇨🇳'],
    ['CJK with full-width punctuation', '好！真好。'],
    ['a line break and a tab', '第一行\n\t第二行'],
  ])('a comment with %s is stored exactly as sent', async (_name, text) => {
    expect(
      (
        await post(
          service.url,
          '/api/cms/article/comment',
          { sourceId: articleId(0, 4), content: text },
          token,
        )
      ).code,
    ).toBe(200);
    // The lookup compares with the very text that was sent, so trimming or normalising on the way
    // in would find no row.
    expect(
      rows<{ content: string }>(service.dbPath, 'SELECT content FROM comments WHERE content = ?', text),
    ).toHaveLength(1);
  });

  it('a key that holds a control character is refused without repeating it', async () => {
    // The value 1 is harmless, so the key alone causes the refusal. The message is the general one
    // because naming the key would echo the control character back.
    expect(await post(service.url, '/api/member/info', { nickName: '读者', 'x\u0000': 1 }, token)).toEqual({
      code: 400,
      msg: '请求内容含有不允许的字符',
    });
  });
});

// In a plain object used as a lookup table these words find inherited members instead of
// undefined, so a bare "is there an entry" test would take them for known types.
describe('type words that are prototype names', () => {
  const service = useService();
  let token: string;
  beforeAll(async () => {
    token = await login(service.url);
  });

  const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
  it.each([
    ['/api/cms/member/favorites', '收藏类型不正确'],
    ['/api/cms/member/activities', '活动类型不正确'],
    ['/api/cms/member/mentions', '消息类型不正确'],
    ['/api/cms/search/query/hotWord', '搜索类型不正确'],
  ])('%s answers 400 "%s" for each', async (path, msg) => {
    // The loop runs inside one test, so the word is passed to expect as a label that tells which
    // one failed.
    for (const type of names) {
      // The hot word search takes its type word under q, the three member lists under type.
      const key = path.endsWith('hotWord') ? 'q' : 'type';
      expect(await get(service.url, path, { [key]: type }, token), type).toEqual({ code: 400, msg });
    }
  });

  it.each(names)('a report of type %s is refused as an unknown type', async (type) => {
    expect(
      await post(service.url, '/api/cms/member/report', { type, resourceId: articleId(0, 0) }, token),
    ).toEqual({
      code: 400,
      msg: '举报类型不正确',
    });
  });
});

describe('small refusals, each with its own message', () => {
  const service = useService({ signInPerMinute: 1000 });

  // The slashes and NULs stay percent-encoded because fetch would resolve a plain ../ itself and
  // the service would never see it.
  it.each(['/media/avatar/%00.png', '/media/avatar/..%2F..%2Fsecret.png', '/media/videos/%00'])(
    'the media path %s is a plain 404, not a JSON fault',
    async (path) => {
      const answer = await fetch(`${service.url}${path}`);
      expect(answer.status).toBe(404);
      expect(((await answer.json()) as Json).message).toMatch(/^找不到 GET /);
    },
  );

  // An object with an unknown key gets that key named; an array or a bare string has no parameters
  // to name and gets the general message.
  it.each([
    [{ confirm: true }, '不支持参数 confirm'],
    [[], '请求参数不正确'],
    ['delete', '请求参数不正确'],
  ])('deleting an account with the body %j is refused with "%s" and deletes nothing', async (body, msg) => {
    const { phone, token } = await register(service.url);
    expect(await post(service.url, '/api/member/delete', body, token)).toEqual({ code: 400, msg });
    expect(scalar(service.dbPath, 'SELECT COUNT(*) FROM members WHERE phone = ?', phone)).toBe(1);
  });

  // The video case sends an article's id, so an id has to exist under the type it is reported as,
  // not just somewhere.
  it.each([
    ['article', '999999999999999'],
    ['video', articleId(0, 0)],
    ['topicArticle', '670010000000001'],
    ['activity', 'anything'],
  ])('a report of %s %s, which names nothing, answers 404 and stores nothing', async (type, resourceId) => {
    const { token } = await register(service.url);
    const before = scalar(service.dbPath, 'SELECT COUNT(*) FROM reports');
    expect(await post(service.url, '/api/cms/member/report', { type, resourceId }, token)).toEqual({
      code: 404,
      msg: '举报的内容不存在',
    });
    expect(scalar(service.dbPath, 'SELECT COUNT(*) FROM reports')).toBe(before);
  });

  it.each(['%00', '%00%00%00', 'a%00b%00c'])(
    'the search %s is refused, not a fault and not a match of everything',
    async (q) => {
      for (const path of [
        '/api/cms/search/query',
        '/api/cms/search/query/video',
        '/api/cms/search/query/activity',
      ]) {
        // The query is already encoded, so it goes straight into the address; encoding it again
        // would turn %00 into the harmless text %2500. No token is sent, so the refusal holds for
        // visitors who are not signed in.
        const answer = await (await fetch(`${service.url}${path}?q=${q}`)).json();
        expect(answer, path).toEqual({ code: 400, msg: '参数 q 含有不允许的字符' });
      }
    },
  );
});
