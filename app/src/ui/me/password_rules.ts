// The checks of the password change form, in order; the first that fails names its toast.

export interface PasswordChangeForm {
  readonly password: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/** The toast of the first failing check, or undefined when the form may be sent. */
export function passwordChangeProblem(form: PasswordChangeForm): string | undefined {
  if (form.password === '' || form.newPassword === '' || form.confirmation === '') return '请输入密码';
  if (form.newPassword !== form.confirmation) return '新密码输入不一致';
  return undefined;
}
