// Password guessing and password work under abuse: lock-outs, timing, the event loop, hash strength.
import { scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { DEFAULT_LOG2N } from '../src/store/password_hash';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  type Envelope,
  execute,
  login,
  post,
  rawRequest,
  register,
  scalar,
  useService,
} from './helpers';

/**
 * Matched with toEqual, so code and msg must both agree and the answer may carry no defined data
 * beside them.
 */
const TOO_MANY = { code: 429, msg: '操作过于频繁，请稍后再试' };

/**
 * `from` picks the address a request comes from, so one case can act as several clients; the
 * parsed envelope is returned whatever its code.
 */
const postFrom = async (
  url: string,
  pathname: string,
  body: unknown,
  from: string,
  headers: Record<string, string> = {},
): Promise<Envelope> => (await rawRequest(url, pathname, { method: 'POST', body, from, headers })).json();

/** CPU time of the whole process (every thread) spent while `work` runs, in milliseconds. */
async function cpuMsOf(work: () => Promise<unknown>): Promise<number> {
  // cpuUsage counts user and system time in microseconds for the process, so the difference over
  // 1000 is milliseconds: 380000 + 20000 gives 400. Time spent waiting is left out, but anything
  // else the process does meanwhile is counted in.
  const before = process.cpuUsage();
  await work();
  const spent = process.cpuUsage(before);
  return (spent.user + spent.system) / 1000;
}

const signIn = (username: string, password: string) => ({ username, password });

// Every sign-in here hashes at the real cost (128 MiB and a good part of a second each) while the
// suite, on both stores at once, shares the CPU: the cases get the time that takes.
describe('sign-in lock-out', { timeout: 60_000 }, () => {
  // The cases below make exactly three wrong guesses before they expect a refusal, so this limit
  // and their loops must change together.
  const service = useService({ signInFailuresPerPhone: 3, passwordCost: DEFAULT_LOG2N });

  it('wrong passwords from one address lock the phone only for that address', async () => {
    for (let i = 0; i < 3; i++) {
      const answer = await postFrom(
        service.url,
        '/api/member/login',
        signIn(DEMO_PHONE, `guess${i}x`),
        '127.0.0.1',
      );
      // Each of the three guesses still gets the ordinary wrong-password answer; the lock shows
      // from the fourth request on.
      expect(answer.msg).toBe('手机号或密码错误');
    }
    // The password is right in all three rows. The last row repeats the first address after a good
    // sign-in from the second, which shows that this success does not lift the lock.
    const cases: [string, Envelope['code']][] = [
      ['127.0.0.1', 429],
      ['127.0.0.2', 200],
      ['127.0.0.1', 429],
    ];
    for (const [from, code] of cases) {
      const answer = await postFrom(
        service.url,
        '/api/member/login',
        signIn(DEMO_PHONE, DEMO_PASSWORD),
        from,
      );
      // The address stands on both sides only so that a failed comparison names the row.
      expect([from, answer.code]).toEqual([from, code]);
    }
  });

  it('a stolen token gets only a few guesses at the current password, and none changes it', async () => {
    const { phone, token } = await register(service.url);
    // Read straight from the database on each call, so the value before the guesses can be
    // compared with the one after them.
    const hash = () =>
      scalar<string>(service.dbPath, 'SELECT password_hash FROM members WHERE phone = ?', phone);
    const before = hash();
    const change = (password: string) =>
      post(service.url, '/api/member/reset_pwd', { password, newPassword: 'taken1234' }, token);
    for (let i = 0; i < 3; i++) expect((await change(`guess${i}x`)).msg).toBe('原密码不正确');
    // This is the password the member registered with, so the refusal comes from the count of
    // failures and not from a wrong guess.
    expect(await change('abc12345')).toEqual(TOO_MANY);
    expect(hash()).toBe(before);
  });
});

describe('password work', { timeout: 60_000 }, () => {
  const service = useService({ passwordCost: DEFAULT_LOG2N });

  it('an unknown phone costs as much password work as a known one, so timing tells nothing', async () => {
    // A sign-in beforehand keeps the one-off costs of the first request out of `known`, which
    // would otherwise raise the bar for `unknown`.
    await login(service.url);
    const known = await cpuMsOf(() =>
      post(service.url, '/api/member/login', signIn(DEMO_PHONE, 'wrong1234')),
    );
    const unknown = await cpuMsOf(() =>
      post(service.url, '/api/member/login', signIn('13700001111', 'wrong1234')),
    );
    // Half leaves room for noise: with 400 ms for the known phone, the unknown one must pass 200
    // ms. Skipping the hash would leave it far below that.
    expect(unknown).toBeGreaterThan(known / 2);
  });

  it('sign-in, registration and password change never hold the event loop for a hash', async () => {
    const { token } = await register(service.url);
    // Measured on this machine just before the real check, so the bound below scales with the CPU
    // instead of being a fixed number of milliseconds.
    const oneHash = await cpuMsOf(() =>
      post(service.url, '/api/member/login', signIn(DEMO_PHONE, 'wrong1234')),
    );
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    await Promise.all([
      post(service.url, '/api/member/login', signIn(DEMO_PHONE, DEMO_PASSWORD)),
      post(service.url, '/api/member/login', signIn(DEMO_PHONE, 'wrong1234')),
      register(service.url),
      post(service.url, '/api/member/reset_pwd', { password: 'abc12345', newPassword: 'next12345' }, token),
    ]);
    delay.disable();
    // The histogram records nanoseconds: a max of 42000000 is a stall of 42 ms. A hash computed on
    // the event loop would stall it for about `oneHash`, twice what is allowed.
    const longestStallMs = delay.max / 1e6;
    expect(longestStallMs).toBeLessThan(oneHash / 2);
  });

  it('new hashes use scrypt N = 2^17, r = 8, p = 1 unless set otherwise', async () => {
    expect(loadSettings({}).passwordCost).toBe(17);
    const { phone } = await register(service.url);
    const hash = scalar<string>(service.dbPath, 'SELECT password_hash FROM members WHERE phone = ?', phone);
    // The cost is stored beside the hash as its log2, so 17 stands for N = 131072; the 64 hex
    // digits are 32 bytes.
    expect(hash).toMatch(/^scrypt:17:8:1:[0-9a-f]{64}$/);
  });

  it('a hash of the old cost still signs in and is replaced by a new one at that sign-in', async () => {
    const { phone } = await register(service.url, 'old12345');
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    // The old form is bare hex with no cost in front. N = 2^14 needs 128 * 16384 * 8 bytes, 16
    // MiB, which fits scryptSync's default memory limit.
    const legacy = scryptSync('old12345', salt, 32, { N: 2 ** 14, r: 8, p: 1 }).toString('hex');
    execute(
      service.dbPath,
      'UPDATE members SET password_salt = ?, password_hash = ? WHERE phone = ?',
      salt.toString('hex'),
      legacy,
      phone,
    );
    expect(await login(service.url, phone, 'old12345')).toMatch(/^[0-9a-f]{64}$/);
    const rehashed = scalar<string>(
      service.dbPath,
      'SELECT password_hash FROM members WHERE phone = ?',
      phone,
    );
    expect(rehashed).toMatch(/^scrypt:17:8:1:/);
    // The second sign-in runs against the replaced hash, so it proves that the new hash was made
    // from the same password; the next line proves that it still refuses another.
    expect(await login(service.url, phone, 'old12345')).toMatch(/^[0-9a-f]{64}$/);
    expect((await post(service.url, '/api/member/login', signIn(phone, 'other1234'))).code).toBe(400);
  });
});

describe('sign-in limit per address behind a proxy', () => {
  // "12345" is refused after the address is counted, so these attempts cost no password work.
  const attempt = (url: string, forwardedFor: string) =>
    postFrom(url, '/api/member/login', signIn('12345', 'x'), '127.0.0.1', {
      'x-forwarded-for': forwardedFor,
    });

  describe('with trustProxy', () => {
    const service = useService({ signInPerMinute: 2, trustProxy: true });

    it('counts the forwarded client address, so one client cannot use up everyone else’s attempts', async () => {
      // A 400 means the attempt was counted and let through to the phone check; a 429 means the
      // address had used up its two attempts.
      expect((await attempt(service.url, '203.0.113.5')).code).toBe(400);
      expect((await attempt(service.url, '203.0.113.5')).code).toBe(400);
      expect(await attempt(service.url, '203.0.113.5')).toEqual(TOO_MANY);
      expect((await attempt(service.url, '203.0.113.6')).code).toBe(400);
    });
  });

  describe('without trustProxy', () => {
    const service = useService({ signInPerMinute: 2 });

    it('ignores X-Forwarded-For, so a client cannot make up new addresses to guess from', async () => {
      expect((await attempt(service.url, '203.0.113.5')).code).toBe(400);
      expect((await attempt(service.url, '203.0.113.6')).code).toBe(400);
      // Three different headers arrive over one connection address, so they share one count and
      // the third goes over the limit of 2.
      expect(await attempt(service.url, '203.0.113.7')).toEqual(TOO_MANY);
    });
  });
});
