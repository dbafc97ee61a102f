/*
 * Drives the member endpoints over HTTP: sign-in, registration, profile, avatar, points log,
 * password change, deletion and token checks. Most cases share one service and its database, so
 * those that change a member register one of their own, while the demo member serves for reading.
 * Answers are compared as envelopes of code, msg and data, and where an answer alone would not
 * prove the effect, the case reads the database or asks again. Cases with lower limits start a
 * separate service and close it themselves.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  EXPIRED,
  get,
  login,
  post,
  register,
  scalar,
  startService,
  testDb,
  useService,
} from './helpers';

// A 1x1 PNG, the smallest real picture.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
// Tiny real pictures of the other three formats the avatar accepts.
const PICTURES: [string, string][] = [
  [
    'jpg',
    '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgEBAQEBAUFBQUFBQYGBgYGBgYGBgYGBgYHBwcICAgHBwcGBgcHCAgICAkJCQgICAgJCQoKCgwMCwsODg4RERT/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAACAAIDASIAAhEAAxEA/9oADAMBAAIRAxEAPwCLAFF/f//Z',
  ],
  ['gif', 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'],
  ['webp', 'UklGRjwAAABXRUJQVlA4IDAAAADQAQCdASoCAAIAAgA0JaACdLoB+AADsAD+8Oj3/yC5YXXI1/8gP+QH/ID/+PIAAAA='],
];

describe('member endpoints', () => {
  const service = useService();

  // Runs against the service's own database file, so a case can see rows that no endpoint shows.
  const count = (sql: string, ...params: unknown[]) => scalar(service.dbPath, sql, ...params);

  describe('sign-in and registration', () => {
    it('signs the demo member in with a 256-bit token that is kept only as its hash', async () => {
      const token = await login(service.url);
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      // Looking for the raw token in the hash column must find nothing; a row here would mean the
      // token was stored as it was sent. Its 64 hex digits are 256 bits.
      expect(count('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?', token)).toBe(0);
    });

    // One row for each kind of refusal: wrong, malformed, empty, missing and of the wrong type.
    // The last phone is a number on purpose, although its digits are well formed.
    it.each([
      [{ username: DEMO_PHONE, password: 'wrong1234' }, '手机号或密码错误'],
      [{ username: '12345', password: DEMO_PASSWORD }, '手机号格式不正确'],
      [{ username: DEMO_PHONE, password: '' }, '请输入密码'],
      [{ username: DEMO_PHONE }, '缺少参数 password'],
      [{ username: 13800138000, password: DEMO_PASSWORD }, '参数 username 类型不正确'],
    ])('refuses the sign-in %j with "%s"', async (body, msg) => {
      const answer = await post(service.url, '/api/member/login', body);
      expect(answer.code).not.toBe(200);
      // 401 is the answer to a missing or expired token, so a failed sign-in must use another code
      // to be told apart from a lost session.
      expect(answer.code).not.toBe(401);
      expect(answer.msg).toBe(msg);
      expect(answer.data).toBeUndefined();
    });

    it('registers a new member who is signed in at once with a nickname from the phone', async () => {
      const { phone, token } = await register(service.url);
      const info = await get<Record<string, unknown>>(service.url, '/api/member/info', {}, token);
      // The last four digits go into the name: a phone ending in 5678 gives 用户5678.
      expect(info.data?.nickName).toBe(`用户${phone.slice(-4)}`);
      expect(await login(service.url, phone, 'abc12345')).toMatch(/^[0-9a-f]{64}$/);
    });

    // In order: no digit, no letter, seven characters, and a character that is neither. Eight
    // characters are enough, as the abc12345 used elsewhere shows.
    it.each([
      ['abcdefgh', '密码长度需大于8位，并包含字母和数字'],
      ['12345678', '密码长度需大于8位，并包含字母和数字'],
      ['abc1234', '密码长度需大于8位，并包含字母和数字'],
      ['abc_12345', '密码长度需大于8位，并包含字母和数字'],
    ])('refuses to register with the password %s', async (password, msg) => {
      const answer = await post(service.url, '/api/member/register', {
        type: 'phone',
        phonenumber: '13911112222',
        password,
      });
      expect(answer).toEqual({ code: 400, msg });
      // The refusal must come before anything is written, and the phone stays free for the next
      // row, which uses it again.
      expect(count("SELECT COUNT(*) AS n FROM members WHERE phone = '13911112222'")).toBe(0);
    });

    it('refuses a phone that is already registered, keeping the first password', async () => {
      const answer = await post(service.url, '/api/member/register', {
        type: 'phone',
        phonenumber: DEMO_PHONE,
        password: 'other1234',
      });
      expect(answer).toEqual({ code: 400, msg: '该手机号已注册' });
      // The demo member's own password still works, so the refused registration did not overwrite
      // it.
      expect(await login(service.url)).toMatch(/^[0-9a-f]{64}$/);
    });

    it('locks a phone for the address that sent repeated wrong passwords, also for the right one', async () => {
      // A service of its own, because the low limit and the lock would otherwise reach the other
      // cases that sign in with the same phone. The finally closes it even when an expectation
      // fails.
      const locked = await startService({ signInFailuresPerPhone: 3 });
      try {
        for (let i = 0; i < 3; i++) {
          expect(
            (await post(locked.url, '/api/member/login', { username: DEMO_PHONE, password: `bad${i}x` }))
              .code,
          ).toBe(400);
        }
        const answer = await post(locked.url, '/api/member/login', {
          username: DEMO_PHONE,
          password: DEMO_PASSWORD,
        });
        expect(answer).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试' });
      } finally {
        await locked.close();
      }
    });

    it('limits sign-in attempts per address', async () => {
      const limited = await startService({ signInPerMinute: 2 });
      try {
        await login(limited.url);
        await login(limited.url);
        // The two sign-ins before this one succeeded, so the limit counts attempts and not only
        // failures; the third is refused although its password is right.
        const answer = await post(limited.url, '/api/member/login', {
          username: DEMO_PHONE,
          password: DEMO_PASSWORD,
        });
        expect(answer.code).toBe(429);
      } finally {
        await limited.close();
      }
    });
  });

  describe('the member record', () => {
    it('answers every field with the JSON type the client reads', async () => {
      const token = await login(service.url);
      const info = await get<Record<string, unknown>>(
        service.url,
        '/api/member/info',
        { versionNumber: '1.0.1', device: 'android' },
        token,
      );
      expect(info.code).toBe(200);
      const data = info.data!;
      // The key is passed as the message, so a failure names the field. The credit is text here,
      // although the changes in the points log are numbers.
      for (const key of ['nickName', 'description', 'avatar', 'shareUrl', 'shareDesc', 'credit', 'shopUrl']) {
        expect(typeof data[key], key).toBe('string');
      }
      expect(data.isShow).toBe(1);
      expect(data.credit).toMatch(/^\d+$/);
      expect(data.shopUrl).toBe(`${service.url}/shop`);
      expect(data.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
      expect(data.shareUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    });

    // The quoted form checks that the quotes are not taken as part of the token, and the last one
    // that the first of two equal names wins.
    it.each([
      ['alone', (token: string) => `Authorization-M=${token}`],
      ['among other cookies', (token: string) => `theme=dark; Authorization-M=${token}; lang=zh`],
      ['quoted', (token: string) => `Authorization-M="${token}"`],
      [
        'before a later cookie of the same name',
        (token: string) => `Authorization-M=${token}; Authorization-M=x`,
      ],
    ])('accepts the token from the "Authorization-M" cookie as well, %s', async (_form, cookie) => {
      const token = await login(service.url);
      // Plain fetch is used so that the cookie is the only place where the token is sent.
      const response = await fetch(`${service.url}/api/member/info`, { headers: { cookie: cookie(token) } });
      expect(((await response.json()) as { code: number }).code).toBe(200);
    });

    it('awards the daily login once a day however often the member signs in', async () => {
      const { token } = await register(service.url);
      // The first read already shows the 5 points of the day; the two reads after it must leave
      // the sum alone, where a repeated award would raise it.
      const before = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      await get(service.url, '/api/member/info', {}, token);
      const after = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect(before.data?.credit).toBe('5');
      expect(after.data?.credit).toBe('5');
    });

    it('saves nickname and description, refusing an empty or over-long nickname', async () => {
      const { token } = await register(service.url);
      expect(
        await post(service.url, '/api/member/info', { nickName: '  ', description: 'x' }, token),
      ).toEqual({
        code: 400,
        msg: '昵称不能为空',
      });
      expect(
        (await post(service.url, '/api/member/info', { nickName: '长'.repeat(21), description: '' }, token))
          .msg,
      ).toBe('昵称不能超过20个字');
      expect(
        await post(service.url, '/api/member/info', { nickName: '新名字', description: '新简介' }, token),
      ).toEqual({ code: 200, msg: '操作成功' });
      // Read back through the endpoint, since the answer to the save holds no data.
      const info = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect([info.data?.nickName, info.data?.description]).toEqual(['新名字', '新简介']);
    });
  });

  describe('avatar', () => {
    it('stores a real picture under a name of its own and serves it at the answered address', async () => {
      const { token } = await register(service.url);
      const answer = await post<string>(
        service.url,
        '/api/member/avatar',
        { image: `data:image/png;base64,${PNG_1PX}`, preview: true },
        token,
      );
      expect(answer.code).toBe(200);
      // The name is 32 hex digits with .jpg, though a PNG was sent: neither the name nor the type
      // comes from the upload.
      expect(answer.data).toMatch(new RegExp(`^${service.url}/media/avatar/[0-9a-f]{32}\\.jpg$`));
      const picture = await fetch(answer.data!);
      expect(picture.status).toBe(200);
      // The served bytes are decoded instead of trusting the extension, which shows a true JPEG
      // that kept the 1x1 size.
      const served = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      expect([served.format, served.width, served.height]).toEqual(['jpeg', 1, 1]);
      const info = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect(info.data?.avatar).toBe(answer.data);
    });

    // Each row fails at a different check. The SVG row carries real PNG bytes, so only its
    // declared type is at fault. The last row decodes to just over 1 MiB but is about 1.4 million
    // characters as Base64, still under the 2 MiB body limit, so the avatar's own message answers
    // and not the 413.
    it.each([
      [
        'text that claims to be a PNG',
        `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`,
        '头像必须是PNG、JPEG、GIF或WebP图片',
      ],
      ['an SVG data URL', `data:image/svg+xml;base64,${PNG_1PX}`, '头像数据格式不正确'],
      ['Base64 without the data URL prefix', PNG_1PX, '头像数据格式不正确'],
      [
        'a picture over 1 MiB',
        `data:image/png;base64,${Buffer.concat([Buffer.from(PNG_1PX, 'base64'), Buffer.alloc(1024 * 1024)]).toString('base64')}`,
        '头像图片不能超过1MB',
      ],
    ])('refuses %s and keeps the old avatar', async (_name, image, msg) => {
      const { token } = await register(service.url);
      const before = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect(await post(service.url, '/api/member/avatar', { image, preview: true }, token)).toEqual({
        code: 400,
        msg,
      });
      const after = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      // Compared with the address read before the upload, so a refusal that had already cleared or
      // replaced the avatar would show.
      expect(after.data?.avatar).toBe(before.data?.avatar);
    });

    // The client always declares PNG, whatever it encoded.
    it.each(PICTURES)('stores a real %s picture, drawn again as a JPEG', async (_type, base64) => {
      const { token } = await register(service.url);
      const answer = await post<string>(
        service.url,
        '/api/member/avatar',
        { image: `data:image/png;base64,${base64}`, preview: true },
        token,
      );
      expect(answer.code).toBe(200);
      expect(answer.data).toMatch(/\/media\/avatar\/[0-9a-f]{32}\.jpg$/);
    });

    // Each row opens with the true first bytes of its format, so a check of the signature alone
    // would let it through; only decoding the picture finds the text behind it. The WebP row is
    // written as latin1 to get one byte for each character.
    it.each([
      ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
      ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
      ['GIF', Buffer.from('GIF89a')],
      ['WebP', Buffer.from('RIFF\x40\0\0\0WEBPVP8 ', 'latin1')],
    ])('refuses text behind a %s signature and keeps the old avatar', async (_name, signature) => {
      const { token } = await register(service.url);
      const before = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      const fake = Buffer.concat([signature, Buffer.from('<script>alert(1)</script>'.repeat(4))]);
      expect(
        await post(
          service.url,
          '/api/member/avatar',
          { image: `data:image/png;base64,${fake.toString('base64')}` },
          token,
        ),
      ).toEqual({ code: 400, msg: '头像必须是PNG、JPEG、GIF或WebP图片' });
      const after = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect(after.data?.avatar).toBe(before.data?.avatar);
    });

    it('answers a body over 2 MiB with an envelope instead of a broken connection', async () => {
      const { token } = await register(service.url);
      const answer = await post(
        service.url,
        '/api/member/avatar',
        { image: `data:image/png;base64,${'A'.repeat(2_200_000)}` },
        token,
      );
      expect(answer).toEqual({ code: 413, msg: '请求内容过大' });
    });
  });

  describe('points log', () => {
    it('pages the log from page 0 to the last page, newest first, with numeric changes', async () => {
      const token = await login(service.url);
      const first = await get<{
        rows: { opType: string; changeExp: number; logTime: string }[];
        total: number;
      }>(service.url, '/api/member/level', { pageSize: 10, pageNum: 0 }, token);
      const total = first.data!.total;
      // More than 20 entries make at least three pages of ten, so the last page is neither the
      // first nor the second.
      expect(total).toBeGreaterThan(20);
      expect(typeof first.data!.rows[0].changeExp).toBe('number');
      expect(first.data!.rows[0].opType).toBe('每日登录');
      const times = first.data!.rows.map((row) => row.logTime);
      // The copy is needed because sort works in place and would change `times` itself. Comparing
      // as text relies on a time format that sorts by date.
      expect([...times].sort().reverse()).toEqual(times);
      // Pages count from 0: 25 entries give ceil(2.5) - 1 = 2, and the last page then holds 25 -
      // 20 = 5 rows; 30 entries also give 2, with a full page of 10.
      const lastIndex = Math.ceil(total / 10) - 1;
      const last = await get<{ rows: unknown[] }>(
        service.url,
        '/api/member/level',
        { pageSize: 10, pageNum: lastIndex },
        token,
      );
      expect(last.data!.rows).toHaveLength(total - lastIndex * 10);
      const beyond = await get<{ rows: unknown[] }>(
        service.url,
        '/api/member/level',
        { pageSize: 10, pageNum: lastIndex + 1 },
        token,
      );
      // A page past the end is an empty list and not an error, so a client can simply stop there.
      expect(beyond.data!.rows).toEqual([]);
    });

    it('answers a credit equal to the sum of the log', async () => {
      const token = await login(service.url);
      // One page of 50 must hold the whole log; with more entries the sum below would miss some
      // and no longer match the credit.
      const log = await get<{ rows: { changeExp: number }[] }>(
        service.url,
        '/api/member/level',
        { pageSize: 50, pageNum: 0 },
        token,
      );
      const info = await get<Record<string, string>>(service.url, '/api/member/info', {}, token);
      expect(info.data?.credit).toBe(String(log.data!.rows.reduce((sum, row) => sum + row.changeExp, 0)));
    });
  });

  describe('password and deletion', () => {
    it('changes the password only with the right old one and a valid new one', async () => {
      const { phone, token } = await register(service.url);
      // The new password is valid here and the old one is wrong; the next request turns this
      // round, so each refusal has a single cause.
      expect(
        await post(
          service.url,
          '/api/member/reset_pwd',
          { password: 'wrong1234', newPassword: 'new12345' },
          token,
        ),
      ).toEqual({ code: 400, msg: '原密码不正确' });
      expect(
        (
          await post(
            service.url,
            '/api/member/reset_pwd',
            { password: 'abc12345', newPassword: 'short1' },
            token,
          )
        ).msg,
      ).toBe('密码长度需大于8位，并包含字母和数字');
      expect(
        (
          await post(
            service.url,
            '/api/member/reset_pwd',
            { password: 'abc12345', newPassword: 'new12345' },
            token,
          )
        ).code,
      ).toBe(200);
      // The token used for the change stays valid, so the member is not signed out by it.
      expect((await get(service.url, '/api/member/info', {}, token)).code).toBe(200);
      // The old password must stop working as well as the new one start.
      expect(
        (await post(service.url, '/api/member/login', { username: phone, password: 'abc12345' })).code,
      ).toBe(400);
      expect(await login(service.url, phone, 'new12345')).toMatch(/^[0-9a-f]{64}$/);
    });

    it('deletes the member with its tokens and personal records', async () => {
      const { phone, token } = await register(service.url);
      // Reading the record earns the new member the daily points, so there is a log entry for the
      // deletion to remove.
      await get(service.url, '/api/member/info', {}, token);
      expect(await post(service.url, '/api/member/delete', {}, token)).toEqual({
        code: 200,
        msg: '操作成功',
      });
      // The deleted member's token gets the same answer as an expired one.
      expect(await get(service.url, '/api/member/info', {}, token)).toEqual(EXPIRED);
      expect(count('SELECT COUNT(*) AS n FROM members WHERE phone = ?', phone)).toBe(0);
      // Looks for entries whose member is gone, so the case needs no member id, which it would no
      // longer find after the deletion.
      expect(
        count('SELECT COUNT(*) AS n FROM points_log WHERE member_id NOT IN (SELECT id FROM members)'),
      ).toBe(0);
      expect(count('SELECT COUNT(*) AS n FROM tokens WHERE member_id NOT IN (SELECT id FROM members)')).toBe(
        0,
      );
    });
    it("takes a deleted member's likes and favourites off the items' counters", async () => {
      const { token } = await register(service.url);
      const articleId = scalar<string>(service.dbPath, 'SELECT id FROM articles LIMIT 1');
      // Both counters are added up in the database, so one like and one favourite raise the number
      // by 2 and the deletion must bring it back to where it was.
      const counters = () =>
        count('SELECT like_count + favorite_count AS n FROM articles WHERE id = ?', articleId);
      const before = counters();
      await get(service.url, '/api/cms/article/like', { contentId: articleId }, token);
      await get(service.url, '/api/cms/article/favorite', { contentId: articleId }, token);
      expect(counters()).toBe(before + 2);
      await post(service.url, '/api/member/delete', {}, token);
      expect(counters()).toBe(before);
    });
  });

  describe('tokens', () => {
    // The third item is the body and is left out for GET. The passwords 'a' and 'b' would not pass
    // the password rule, so a 401 also shows that the token is checked before the body.
    const memberEndpoints: [string, string, unknown?][] = [
      ['GET', '/api/member/info'],
      ['POST', '/api/member/info', { nickName: 'x', description: '' }],
      ['POST', '/api/member/avatar', { image: `data:image/png;base64,${PNG_1PX}` }],
      ['POST', '/api/member/delete', {}],
      ['GET', '/api/member/level'],
      ['POST', '/api/member/reset_pwd', { password: 'a', newPassword: 'b' }],
    ];
    it.each(memberEndpoints)(
      '%s %s answers 401 without a token, with an unknown one and with an expired one',
      async (method, path, body) => {
        const expired = await login(service.url);
        // This ends every token in the database, not just the new one, so it has to come after the
        // sign-in, and each case signs in for itself.
        testDb(service.dbPath).prepare('UPDATE tokens SET expires_at = 0').run();
        // Four ways to have no valid token: none, one of the right form that was not issued, one
        // of the wrong form and one past its time. The answers must be identical, so they do not
        // tell which it was.
        for (const token of [undefined, 'f'.repeat(64), 'not-a-token', expired]) {
          const answer =
            method === 'GET'
              ? await get(service.url, path, {}, token)
              : await post(service.url, path, body, token);
          expect(answer).toEqual(EXPIRED);
        }
      },
    );
  });
});
