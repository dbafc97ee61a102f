// The signed-in member's record: its strict reading rules and key order, and the four operations of
// its holder, against the real content service and, for answers it never gives, a fixture service.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, type Service, startService } from '../../../server/test/helpers';
import { configure, settings } from '../../src/constant/settings';
import { currentUuid, HttpUtil } from '../../src/http/http_util';
import { UserModel } from '../../src/model/user_model';
import { Container } from '../../src/platform/store';
import { globalUserProvider } from '../../src/provider/global_user_provider';
import { getUuid, initSharedPrefs, saveUuid } from '../../src/util/shared_prefs_instance_util';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

/**
 * A complete answer with a valid type in every field. Overrides are spread last, so a test can
 * spoil or replace one field and leave the others good.
 */
const member = (over: Json = {}): Json => ({
  nickName: '读者',
  description: '爱看新闻',
  avatar: 'http://127.0.0.1/a.png',
  shareUrl: 'http://127.0.0.1/share.png',
  shareDesc: '分享',
  credit: '12',
  isShow: 1,
  shopUrl: 'http://127.0.0.1/shop',
  ...over,
});

/** A 1 x 1 PNG, as the profile editor would send it (Base64 without a prefix). */
const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const defaults = { ...settings };
/**
 * One container serves both suites. Because it is disposed after each test, a holder never carries
 * a member over into the next one.
 */
const container = new Container();

// The promise is returned, so no test starts before the stored preferences are ready for the token
// functions.
beforeAll(() => initSharedPrefs());

afterEach(() => {
  container.disposeAll();
  currentUuid.value = '';
});

afterAll(() => configure(defaults));

describe('UserModel', () => {
  // Each row spoils one field of an otherwise valid record, so the TypeError can only come from
  // that field. The 1.5 row shows that isShow must be a whole number, not just a number.
  it.each([
    ['"credit" sent as a number', { credit: 12 }],
    ['"nickName" sent as a number', { nickName: 7 }],
    ['"isShow" sent as a text', { isShow: '1' }],
    ['"isShow" sent as a fraction', { isShow: 1.5 }],
    ['"avatar" sent as an object', { avatar: { url: 'x' } }],
  ])('%s is a parse failure, not a silent conversion', (_, over) => {
    expect(() => UserModel.fromJson(member(over))).toThrow(TypeError);
  });

  it('an absent key and a JSON null both give an absent field', () => {
    const read = UserModel.fromJson({ nickName: null, credit: '3' });
    expect(read.nickName).toBeUndefined();
    expect(read.isShow).toBeUndefined();
    expect(read.credit).toBe('3');
  });

  it('writes all eight keys in the record order, absent fields as null', () => {
    const written = new UserModel({ credit: '5', isShow: 1 }).toJson();
    // Comparing entries as a list makes the key order count; comparing the two objects would
    // ignore it.
    expect(Object.entries(written)).toEqual([
      ['nickName', null],
      ['description', null],
      ['avatar', null],
      ['shareUrl', null],
      ['shareDesc', null],
      ['credit', '5'],
      ['isShow', 1],
      ['shopUrl', null],
    ]);
  });

  it('reads back what it wrote', () => {
    expect(UserModel.fromJson(UserModel.fromJson(member()).toJson())).toEqual(UserModel.fromJson(member()));
  });
});

describe('GlobalUserNotifier against the content service', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(() => service.close());

  // The address is set on every sign-in because the other suite points the same global settings at
  // its fixture service.
  async function signIn(): Promise<void> {
    configure({ apiBaseUrl: service.url });
    const token = await HttpUtil.getInstance().post('/api/member/login', {
      username: DEMO_PHONE,
      password: DEMO_PASSWORD,
    });
    // The login answer is the token itself. Setting it here is what makes the later requests count
    // as signed in.
    currentUuid.value = token as string;
  }

  it('loads the demo member with the points as text and the shop switched on', async () => {
    await signIn();
    const holder = container.read(globalUserProvider);
    await holder.fetchUserInfo();
    expect(typeof holder.state.nickName).toBe('string');
    // The points must arrive as a text of digits; the model rejects a number in this field.
    expect(holder.state.credit).toMatch(/^\d+$/);
    expect(holder.state.isShow).toBe(1);
    expect(holder.state.shopUrl).toMatch(/^http/);
  });

  it('a profile update and a new avatar each keep every other field of the record', async () => {
    await signIn();
    const holder = container.read(globalUserProvider);
    await holder.fetchUserInfo();
    // Later expectations are built from this record with the edited fields laid over it, so a
    // field lost in an update shows up as a difference.
    const before = holder.state;

    expect(await holder.fetchUpdateUserInfo('新昵称', '新简介')).toBe(true);
    expect(holder.state.toJson()).toEqual({
      ...before.toJson(),
      nickName: '新昵称',
      description: '新简介',
    });

    expect(await holder.fetchUserAvatarInfo(tinyPng)).toBe(true);
    // The new address is chosen by the service, so the test only requires an http address that
    // differs from the old one.
    const avatar = holder.state.avatar;
    expect(avatar).toMatch(/^http/);
    expect(avatar).not.toBe(before.avatar);
    expect(holder.state.toJson()).toEqual({
      ...before.toJson(),
      nickName: '新昵称',
      description: '新简介',
      avatar,
    });

    // The service kept them too: a fresh load gives the same record.
    await holder.fetchUserInfo();
    expect(holder.state.nickName).toBe('新昵称');
    expect(holder.state.avatar).toBe(avatar);
  });

  it('clearUserInfo forgets the record, the token in memory and the stored token', async () => {
    await signIn();
    // Puts a token into storage first; without it the last check would pass even if nothing were
    // removed.
    await saveUuid(currentUuid.value);
    const holder = container.read(globalUserProvider);
    await holder.fetchUserInfo();

    holder.clearUserInfo();
    expect(holder.state.toJson()).toEqual(new UserModel().toJson());
    expect(currentUuid.value).toBe('');
    // The test does not await clearUserInfo, and removing the stored token may finish later, so
    // the storage is polled until the token is gone.
    await expect.poll(() => getUuid()).toBeUndefined();
  });
});

describe('GlobalUserNotifier against crafted answers', () => {
  // Called inside the suite, so the fixture server starts and stops with these tests alone.
  const { seen, answers, base } = withFixtureService();

  /** A holder that already holds `fields`, loaded the way the app loads a member. */
  async function holding(fields: Json = member()) {
    configure({ apiBaseUrl: base() });
    // Some token is needed, because fetchUserInfo sends no request without one.
    currentUuid.value = 'token-1';
    // The key names the method because reading and updating the member share one path; a bare path
    // would answer the update as well.
    answers['GET /api/member/info'] = () => ok(fields);
    const holder = container.read(globalUserProvider);
    await holder.fetchUserInfo();
    // The loading request is dropped from the record, so seen[0] in a test is the first request
    // that test makes itself.
    seen.length = 0;
    return holder;
  }

  it('asks with "versionNumber" 1.0.1 and then "device" android', async () => {
    await holding();
    expect(seen).toHaveLength(0);
    const holder = container.read(globalUserProvider);
    await holder.fetchUserInfo();
    // The query is compared as a list of pairs, so versionNumber must come before device.
    expect(seen.map((request) => [request.method, request.path, request.query])).toEqual([
      [
        'GET',
        '/api/member/info',
        [
          ['versionNumber', '1.0.1'],
          ['device', 'android'],
        ],
      ],
    ]);
  });

  it('without a token no request is sent and the member held stays as it was', async () => {
    const holder = await holding();
    const before = holder.state;
    // The token is removed only after the member is loaded, so there is a record that a skipped
    // fetch could wrongly wipe.
    currentUuid.value = '';
    await holder.fetchUserInfo();
    expect(seen).toHaveLength(0);
    expect(holder.state).toBe(before);
  });

  it('a new answer replaces the whole record: fields it leaves out are dropped, not kept', async () => {
    const holder = await holding();
    // This answer has a single field. If it were merged into the old record, the other seven would
    // keep their values and the comparison with an empty model would fail.
    answers['GET /api/member/info'] = () => ok({ nickName: '改名' });
    await holder.fetchUserInfo();
    expect(holder.state.toJson()).toEqual({ ...new UserModel().toJson(), nickName: '改名' });
  });

  it('an answer without "isShow" leaves the flag absent', async () => {
    // Taking the key out by destructuring leaves it truly absent from the answer, not present with
    // a null value.
    const { isShow: _, ...withoutFlag } = member();
    const holder = await holding(withoutFlag);
    expect(holder.state.isShow).toBeUndefined();
  });

  it('an answer whose "credit" is a number is rejected and the member held stays', async () => {
    const holder = await holding();
    const before = holder.state;
    // The nickname is valid and the credit is not. A record filled in field by field would show
    // the new name before failing, while here the old object must survive whole.
    answers['GET /api/member/info'] = () => ok(member({ credit: 99, nickName: '别人' }));
    await expect(holder.fetchUserInfo()).rejects.toThrow(TypeError);
    expect(holder.state).toBe(before);
  });

  it('an avatar is sent with the PNG prefix and "preview" true, whatever the picture', async () => {
    const holder = await holding();
    answers['POST /api/member/avatar'] = () => ok('http://127.0.0.1/new.png');
    expect(await holder.fetchUserAvatarInfo('/9j/4AAQ')).toBe(true);
    expect(JSON.parse(seen[0].body)).toEqual({ image: 'data:image/png;base64,/9j/4AAQ', preview: true });
  });

  it.each([
    ['an empty address gives false', ok(''), false],
    ['an answer without an address is a failure', ok(), TypeError],
    ['a number instead of an address is a failure', ok(5), TypeError],
  ])('avatar: %s and the record is unchanged', async (_, answer, outcome) => {
    // The third column holds either the expected result false or the error class expected from the
    // rejection, and the branch below picks the matching check.
    const holder = await holding();
    const before = holder.state;
    answers['POST /api/member/avatar'] = () => answer;
    const run = holder.fetchUserAvatarInfo(tinyPng);
    if (outcome === false) expect(await run).toBe(false);
    else await expect(run).rejects.toThrow(outcome);
    expect(holder.state).toBe(before);
  });

  it('a profile update sends exactly the nickname and the description', async () => {
    const holder = await holding();
    answers['POST /api/member/info'] = () => ok();
    expect(await holder.fetchUpdateUserInfo(' 名 ', '')).toBe(true);
    // The raw body text is compared, so key order counts, an extra key would fail, and the spaces
    // around the name must go out untrimmed.
    expect(seen[0].body).toBe(JSON.stringify({ nickName: ' 名 ', description: '' }));
    expect(holder.state.nickName).toBe(' 名 ');
  });

  it('a refused profile update fails and leaves the record as it was', async () => {
    const holder = await holding();
    const before = holder.state;
    answers['POST /api/member/info'] = () => ({ code: 500, msg: '昵称不能为空' });
    // Only the failure itself is required, not its type; what matters is the next check, that the
    // name and description were not written ahead of the answer.
    await expect(holder.fetchUpdateUserInfo('', '')).rejects.toBeDefined();
    expect(holder.state).toBe(before);
  });
});
