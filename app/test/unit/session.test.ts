// The session as operations of the member holder: restoring the stored token, signing in,
// registering and signing out, against the real content service and, for answers and timings it
// never gives, a fixture service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, type Service, startService } from '../../../server/test/helpers';
import { eventBus } from '../../src/constant/config';
import { configure, settings } from '../../src/constant/settings';
import { LogoutEvent } from '../../src/event/logout_event';
import { currentUuid } from '../../src/http/http_util';
import { UserModel } from '../../src/model/user_model';
import { Container } from '../../src/platform/store';
import { globalUserProvider } from '../../src/provider/global_user_provider';
import { getUuid, initSharedPrefs, saveUuid } from '../../src/util/shared_prefs_instance_util';
import { ok, withFixtureService } from './fixture_service';

/**
 * A copy taken while the module loads, before any test calls `configure`, so that later changes to
 * `settings` do not reach the values put back at the end.
 */
const defaults = { ...settings };
const container = new Container();

/** A phone number no other test has registered. */
function freshPhone(): string {
  // Gives eleven digits in all. Padding keeps the length when the random number is small: 4217
  // becomes 13000004217.
  return `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** A promise with its resolve handle, to hold an answer back until the test lets it go. */
function held<T>() {
  let release!: (value: T) => void;
  // The executor runs inside the constructor call, so `release` is assigned before the function
  // returns. The `!` on its declaration tells TypeScript so.
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(() => initSharedPrefs());

afterEach(() => {
  container.disposeAll();
  // The current token lives in a module variable, outside the container, so disposing the holders
  // does not clear it and the next test would start signed in.
  currentUuid.value = '';
});

afterAll(() => configure(defaults));

describe('the session against the content service', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });

  // The address is known only once `beforeAll` has started the service, so it cannot be set while
  // the tests are being declared.
  beforeEach(() => configure({ apiBaseUrl: service.url }));

  afterAll(() => service.close());

  it('signing in holds and stores the token and loads the member without being awaited', async () => {
    const users = container.read(globalUserProvider);
    expect(await users.signIn(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    expect(users.uuid).not.toBe('');
    expect(users.isSignedIn).toBe(true);
    // `signIn` resolves without waiting for the token to be stored or the member to be loaded, so
    // both are polled. A plain check here could run too early.
    await expect.poll(() => getUuid()).toBe(users.uuid);
    await expect.poll(() => users.state.nickName).toBeTypeOf('string');
  });

  it('registering signs the new member in at once', async () => {
    const users = container.read(globalUserProvider);
    expect(await users.register(freshPhone(), 'abc12345')).toBe(true);
    expect(users.uuid).not.toBe('');
    await expect.poll(() => getUuid()).toBe(users.uuid);
    await expect.poll(() => users.state.nickName).toBeTypeOf('string');
  });

  it('a wrong password leaves the visitor signed out with nothing stored', async () => {
    const users = container.read(globalUserProvider);
    await expect(users.signIn(DEMO_PHONE, 'wrong-password1')).rejects.toBeDefined();
    expect(users.uuid).toBe('');
    expect(await getUuid()).toBeUndefined();
  });

  it('signing out forgets member and token at once, tells the main page, and a restart stays signed out', async () => {
    const users = container.read(globalUserProvider);
    await users.signIn(DEMO_PHONE, DEMO_PASSWORD);
    await expect.poll(() => users.state.nickName).toBeTypeOf('string');
    const events: LogoutEvent[] = [];
    const stop = eventBus.on(LogoutEvent, (event) => events.push(event));

    // Nothing is awaited between this call and the next two checks: token and member must be gone
    // by the time `signOut` returns. Only the event is polled for.
    users.signOut();
    expect(users.uuid).toBe('');
    expect(users.state.toJson()).toEqual(new UserModel().toJson());
    await expect.poll(() => events.map((event) => event.tokenExpired)).toEqual([false]);
    stop();

    // Stands for a restart: the holders are dropped, and the next read has just the stored token
    // to go by. If `signOut` had left it in storage, the session would come back here.
    container.disposeAll();
    await container.read(globalUserProvider).restoreSession();
    expect(currentUuid.value).toBe('');
  });
});

describe('the session against crafted answers and timings', () => {
  const { seen, answers } = withFixtureService();

  it.each([
    ['an empty token', ok(''), false],
    ['an answer without data', ok(), TypeError],
    ['a number instead of a token', ok(7), TypeError],
  ])('sign-in with %s stores nothing and loads no member', async (_, answer, outcome) => {
    answers['POST /api/member/login'] = () => answer;
    const users = container.read(globalUserProvider);
    const run = users.signIn('13800000000', 'x');
    // An outcome of `false` means the call resolves to `false`. An error class in the table means
    // the call must reject with that class.
    if (outcome === false) expect(await run).toBe(false);
    else await expect(run).rejects.toThrow(outcome);
    expect(currentUuid.value).toBe('');
    expect(await getUuid()).toBeUndefined();
    // Login is the sole request, so no member was asked for with a token that was never accepted.
    expect(seen.map((request) => request.path)).toEqual(['/api/member/login']);
  });

  it('sign-in and registration send the service exactly the keys it reads', async () => {
    answers['POST /api/member/login'] = () => ok('');
    answers['POST /api/member/register'] = () => ok('');
    const users = container.read(globalUserProvider);
    // The spaces belong to the password and must arrive unchanged. Comparing whole bodies also
    // catches an added or renamed key.
    await users.signIn('13800000000', ' pass ');
    await users.register('13900000000', 'abc12345');
    expect(seen.map((request) => JSON.parse(request.body))).toEqual([
      { username: '13800000000', password: ' pass ' },
      { type: 'phone', phonenumber: '13900000000', password: 'abc12345' },
    ]);
  });

  it('a stored token read that started before a sign-out does not sign the member back in', async () => {
    await saveUuid('old-token');
    const users = container.read(globalUserProvider);
    const restoring = users.restoreSession();
    // The restore is not awaited yet, so the sign-out falls between the start of the storage read
    // and the use of its result. `old-token` must then be dropped, without a member request being
    // made for it.
    users.signOut();
    await restoring;
    expect(currentUuid.value).toBe('');
    expect(await getUuid()).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('a stored token read that started before a sign-in does not replace the new token', async () => {
    await saveUuid('old-token');
    answers['POST /api/member/login'] = () => ok('new-token');
    answers['GET /api/member/info'] = () => ok({ nickName: '新人' });
    const users = container.read(globalUserProvider);
    const restoring = users.restoreSession();
    await users.signIn('13800000000', 'x');
    // The sign-in has finished by now. A restore that applied its result without checking for a
    // newer session would put `old-token` over `new-token`.
    await restoring;
    expect(currentUuid.value).toBe('new-token');
    await expect.poll(() => users.state.nickName).toBe('新人');
  });

  it('a member answer that arrives after a sign-out does not fill the record again', async () => {
    const answer = held<unknown>();
    answers['GET /api/member/info'] = () => answer.promise;
    currentUuid.value = 'token-1';
    const users = container.read(globalUserProvider);
    const loading = users.fetchUserInfo();
    // Waits until the request has reached the service, so the sign-out happens while the answer is
    // outstanding and not before the request was sent.
    await expect.poll(() => seen.length).toBe(1);
    users.signOut();
    answer.release(ok({ nickName: '旧会员' }));
    await loading;
    expect(users.state.nickName).toBeUndefined();
  });

  it('the token is watchable through the holder: a sign-in and a sign-out each notify', async () => {
    answers['POST /api/member/login'] = () => ok('token-2');
    // A successful sign-in loads the member in the background, so this path needs an answer even
    // though the test looks only at the token.
    answers['GET /api/member/info'] = () => ok({});
    const users = container.read(globalUserProvider);
    const seenTokens: string[] = [];
    const stop = users.token.subscribe((next) => seenTokens.push(next));
    await users.signIn('13800000000', 'x');
    users.signOut();
    stop();
    // The first entry is `token-2`, not an empty string: subscribing does not report the value
    // already held, only the changes after it.
    expect(seenTokens).toEqual(['token-2', '']);
    expect(users.token.state).toBe('');
  });
});
