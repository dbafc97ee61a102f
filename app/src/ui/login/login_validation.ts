// The checks of the login and registration form, in the order the form runs them.

export type LoginMode = 'login' | 'register';

/** The digit 1, a digit from 3 to 9, nine more digits: eleven digits and nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** At least eight ASCII letters and digits, with at least one of each. */
export function isPasswordValid(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/.test(text);
}

export interface LoginForm {
  mode: LoginMode;
  agreed: boolean;
  phone: string;
  password: string;
  confirmation: string;
}

/** The toast of the first failing check, or undefined when the form may be sent. */
export function validateLoginForm(form: LoginForm): string | undefined {
  if (!form.agreed) return '请先同意服务协议';
  if (form.phone === '') return '请输入手机号';
  if (!isPhoneNumber(form.phone)) return '请输入手机号';
  if (form.password === '') return '请输入密码';
  if (form.mode === 'register') {
    if (form.confirmation !== form.password) return '密码不一致';
    if (!isPasswordValid(form.password)) return '密码长度需大于8位，并包含字母和数字';
  }
  return undefined;
}
