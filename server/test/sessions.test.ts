// Sessions end when they should: a password change signs the member out everywhere else.
import { describe, expect, it } from 'vitest';
import { EXPIRED, get, login, post, register, useService } from './helpers';

describe('sessions after a password change', () => {
  const service = useService();

  it('ends every other session of the member, keeps the current one and leaves other members alone', async () => {
    // This token makes the change further down, so it is the one session of the member that has to
    // survive.
    const { phone, token: changing } = await register(service.url);
    // Two separate sign-ins with the same password, made before the change. Having more than one
    // shows that all earlier sessions end and not just the latest.
    const [phoneSession, tabletSession] = [
      await login(service.url, phone, 'abc12345'),
      await login(service.url, phone, 'abc12345'),
    ];
    const other = await register(service.url);
    const changed = await post(
      service.url,
      '/api/member/reset_pwd',
      { password: 'abc12345', newPassword: 'fresh1234' },
      changing,
    );
    expect(changed).toEqual({ code: 200, msg: '操作成功' });

    const sessions: [string, string, number][] = [
      ['the session that changed the password', changing, 200],
      ['an earlier session on another device', phoneSession, 401],
      ['a second earlier session', tabletSession, 401],
      ["another member's session", other.token, 200],
    ];
    for (const [name, token, code] of sessions) {
      const answer = await get(service.url, '/api/member/info', {}, token);
      // An ended session has to give exactly the EXPIRED answer, while a live one is checked by
      // its code alone because its data differs per member. The name is there to tell which
      // session failed.
      expect([name, code === 401 ? answer : answer.code]).toEqual([name, code === 401 ? EXPIRED : 200]);
    }
    // The new password has to work at once; a token is 64 hexadecimal digits.
    expect(await login(service.url, phone, 'fresh1234')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a refused password change ends no session', async () => {
    const { phone, token } = await register(service.url);
    const elsewhere = await login(service.url, phone, 'abc12345');
    const refused = await post(
      service.url,
      '/api/member/reset_pwd',
      { password: 'abc12345', newPassword: 'short' },
      token,
    );
    expect(refused.code).toBe(400);
    // Checked through the other session, the one that a successful change would have ended.
    expect((await get(service.url, '/api/member/info', {}, elsewhere)).code).toBe(200);
  });
});
