// Journeys through the login page: the form's checks and their toasts, registration of a new
// member, and a registered member's sign-in, each landing on the main page signed in.
import type { Page } from '@playwright/test';
import {
  afterRender,
  DEMO,
  expect,
  expectStack,
  freshPhone,
  openMain,
  PREF_PREFIX,
  passSplash,
  SCREENSHOT_TAG,
  settled,
  shot,
  stackPaths,
  test,
} from './fixtures';

/**
 * What a test enters in the form. A field left out is not touched, so the form keeps its opening
 * state there: login mode, box unticked, texts empty.
 */
interface FormInput {
  register?: boolean;
  agree?: boolean;
  phone?: string;
  password?: string;
  /**
   * Needs register as well: login mode has no such field, and filling it would wait until the test
   * times out.
   */
  confirmation?: string;
}

/**
 * The cases pin the order of the checks: the box, the phone number, an empty password, then for a
 * registration the confirmation and the password format. Some inputs have two faults for this
 * reason: "short" against "other" is both a mismatch and badly formed, and the mismatch is what
 * the toast reports. Only the last case gets as far as the service.
 */
const toastCases: Array<{ name: string; input: FormInput; toast: string }> = [
  { name: 'an unticked box is refused even with every field empty', input: {}, toast: '请先同意服务协议' },
  {
    name: 'an unticked box is refused before a valid phone and password are sent',
    input: { phone: DEMO.phone, password: DEMO.password },
    toast: '请先同意服务协议',
  },
  { name: 'an empty phone number is refused', input: { agree: true }, toast: '请输入手机号' },
  {
    name: 'a phone number with spaces is refused like an empty one',
    input: { agree: true, phone: '138 0013 8000', password: 'x' },
    toast: '请输入手机号',
  },
  {
    name: 'a twelfth digit is refused',
    input: { agree: true, phone: '138001380001', password: 'x' },
    toast: '请输入手机号',
  },
  { name: 'an empty password is refused', input: { agree: true, phone: DEMO.phone }, toast: '请输入密码' },
  {
    name: 'a mismatching confirmation is reported before the password format',
    input: { register: true, agree: true, phone: '13900000001', password: 'short', confirmation: 'other' },
    toast: '密码不一致',
  },
  {
    name: 'a registration password of letters only is refused',
    input: {
      register: true,
      agree: true,
      phone: '13900000001',
      password: 'abcdefgh',
      confirmation: 'abcdefgh',
    },
    toast: '密码长度需大于8位，并包含字母和数字',
  },
  {
    name: 'a registration password with an underscore is refused',
    input: {
      register: true,
      agree: true,
      phone: '13900000001',
      password: 'abcd_123',
      confirmation: 'abcd_123',
    },
    toast: '密码长度需大于8位，并包含字母和数字',
  },
  {
    name: 'a wrong password in login mode is sent and the service answer is shown',
    input: { agree: true, phone: DEMO.phone, password: 'x' },
    toast: '手机号或密码错误',
  },
];

/**
 * For a visitor only: the member tab leads to the login page as long as nobody is signed in. With
 * a member signed in the tap would select the tab and the stack would stay at "/main".
 */
async function openLogin(page: Page): Promise<void> {
  await openMain(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expectStack(page, ['/main', '/login']);
}

async function fill(page: Page, input: FormInput): Promise<void> {
  // The mode comes first because the confirmation field exists only in register mode. A tap on the
  // title switches the mode either way, so the form must still be in login mode when this is
  // called.
  if (input.register) await page.getByRole('tab', { name: '注册' }).click();
  if (input.agree) await page.getByRole('checkbox').check();
  // Compared with undefined, so that an empty text is still typed in and clears the field, while a
  // missing one leaves it alone.
  if (input.phone !== undefined) await page.getByPlaceholder('请输入手机号').fill(input.phone);
  if (input.password !== undefined) await page.getByPlaceholder('请输入密码').fill(input.password);
  if (input.confirmation !== undefined) await page.getByPlaceholder('请再输入密码').fill(input.confirmation);
}

function submit(page: Page, label: '登录' | '注册') {
  // The mode titles carry the same words but are tabs, so the button role is what picks out the
  // submit button.
  return page.getByRole('button', { name: label, exact: true }).click();
}

function storedToken(page: Page): Promise<string | null> {
  // The function runs inside the page, where this module's constants don't exist, so the key is
  // passed as an argument. The result is null when no token is stored.
  return page.evaluate((key) => localStorage.getItem(key), `${PREF_PREFIX}sp_key_uuid`);
}

async function expectSignedInOnMain(page: Page): Promise<void> {
  await expectStack(page, ['/main']);
  // A token is 64 lower-case hexadecimal digits; anything else in the store, or nothing, fails
  // here.
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  // The stored token alone doesn't show that the app uses it. The member tab does: a visitor's tap
  // opens "/login", a member's selects the tab and leaves "/main" alone on the stack.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(await stackPaths(page)).toEqual(['/main']);
}

test.describe('form checks', () => {
  for (const { name, input, toast } of toastCases) {
    test(`${name}: "${toast}"`, async ({ page }) => {
      await openLogin(page);
      await fill(page, input);
      await submit(page, input.register ? '注册' : '登录');
      await expect(page.getByRole('status')).toHaveText(toast);
      expect(await stackPaths(page)).toEqual(['/main', '/login']);
      // A refused form must leave no trace: the reader stays on the login page and no token is
      // stored, including when the service itself gave the refusal.
      expect(await storedToken(page)).toBeNull();
    });
  }
});

test('the page opens in login mode; switching modes keeps the texts and the eye shows the password', {
  tag: SCREENSHOT_TAG,
}, async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
  // Counted rather than checked for visibility: in login mode the field is not in the page at all.
  await expect(page.getByPlaceholder('请再输入密码')).toHaveCount(0);
  await expect(page.getByText('登录即同意《Ostrelle服务协议》和《隐私政策》')).toBeVisible();
  await settled(page);
  await shot(page, 'login');

  await fill(page, { register: true, phone: '13912345678', password: 'abc12345', confirmation: 'abc12345' });
  await expect(page.getByText('注册即同意《Ostrelle服务协议》和《隐私政策》')).toBeVisible();
  const password = page.getByPlaceholder('请输入密码');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // The eye belongs to the one field; the confirmation stays masked.
  await expect(page.getByPlaceholder('请再输入密码')).toHaveAttribute('type', 'password');

  // A tap on the active title switches too.
  await page.getByRole('tab', { name: '注册' }).click();
  // The form was in register mode, so the tap on "注册" has led back to login mode. The next tap, on
  // the now active "登录", leads to register mode again, where the confirmation must return with its
  // text.
  await expect(page.getByPlaceholder('请再输入密码')).toHaveCount(0);
  await page.getByRole('tab', { name: '登录' }).click();
  await expect(page.getByPlaceholder('请再输入密码')).toHaveValue('abc12345');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13912345678');
});

test('the agreement text opens the privacy page over the login', async ({ page }) => {
  await openLogin(page);
  await page.getByText('《Ostrelle服务协议》').click();
  await expectStack(page, ['/main', '/login', '/user/privacy']);
  await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
});

test('a new member registers and lands on the main page signed in', async ({ page }) => {
  const phone = freshPhone();
  await openLogin(page);
  // Ten characters with letters and digits and an equal confirmation pass every form check, so the
  // registration reaches the service.
  await fill(page, {
    register: true,
    agree: true,
    phone,
    password: 'reader2026',
    confirmation: 'reader2026',
  });
  await submit(page, '注册');
  await expectSignedInOnMain(page);
});

test('a registered member signs in and lands on the main page signed in, still signed in after a restart', async ({
  page,
  member,
}) => {
  await openLogin(page);
  await fill(page, { agree: true, phone: member.phone, password: member.password });
  await submit(page, '登录');
  await expectSignedInOnMain(page);

  // The reload stands for a restart: the page's memory is lost, and only what the browser has
  // stored can keep the member signed in.
  await page.reload();
  await passSplash(page);
  await expectStack(page, ['/main']);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(await stackPaths(page)).toEqual(['/main']);
});

/**
 * All of these carry the success code 200, so the code alone must not sign anybody in: the page
 * also needs a token that is a non-empty text.
 */
const unusableAnswers: Array<{ name: string; body: Record<string, unknown> }> = [
  { name: 'an empty token', body: { code: 200, msg: '操作成功', data: '' } },
  { name: 'an answer without a token', body: { code: 200, msg: '操作成功' } },
  { name: 'a token that is not a text', body: { code: 200, msg: '操作成功', data: 12345 } },
];

for (const { name, body } of unusableAnswers) {
  test(`${name} leaves the visitor signed out on the login page, without a message`, async ({ page }) => {
    await openLogin(page);
    // Replaces the service's answer for this one address; the phone and password are a valid pair,
    // so the form's own checks let the request go out.
    await page.route('**/api/member/login', (route) => route.fulfill({ json: body }));
    await fill(page, { agree: true, phone: DEMO.phone, password: DEMO.password });
    // The wait starts before the tap, since an answer that came in between would be missed.
    const answered = page.waitForResponse('**/api/member/login');
    await submit(page, '登录');
    await answered;
    // Let the page handle the answer before looking.
    await afterRender(page);

    expect(await stackPaths(page)).toEqual(['/main', '/login']);
    // The toast's element is in the page all the time, so silence means that its text is empty,
    // not that it is absent.
    await expect(page.getByRole('status')).toHaveText('');
    expect(await storedToken(page)).toBeNull();
    // The typed number is still there, so this is the same form and not a login page opened anew.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.phone);
    // Still a visitor: the member tab is behind the login.
    await page.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/main']);
    await page.getByRole('tab', { name: '我的' }).click();
    // With a member signed in, the same tap would have kept the stack at "/main".
    await expectStack(page, ['/main', '/login']);
  });
}
