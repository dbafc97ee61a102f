// The password change: the old password, the new one twice, sent as typed once the checks pass.
import { useId, useState } from 'react';
import type { BaseResponse } from '../../model/base_response';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useShown } from '../../platform/use_shown';
import { globalUserProvider } from '../../provider/global_user_provider';
import { showToast } from '../../util/toast_util';
import { MeAppBar } from './me_app_bar';
import { passwordChangeProblem } from './password_rules';
import './me.css';

/**
 * A controlled input: the text lives in the parent's state, and each keystroke goes up through
 * onChange and comes back as value.
 */
function PasswordField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The form draws this component three times; useId gives each one its own id, so a label is tied
  // to its own input.
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="me-section-label">
        {label}
      </label>
      <input
        id={id}
        type="password"
        className="me-field"
        placeholder={hint}
        value={value}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
    </>
  );
}

export function UserChangePassword() {
  // The three texts live only in this component's state, so a page built anew starts with empty
  // fields.
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const shown = useShown();

  const changePasswordAction = async () => {
    // Checked before any request. With all three filled but newPassword 'b1' and confirmation
    // 'b2', the result is '新密码输入不一致' and nothing is sent.
    const problem = passwordChangeProblem({ password, newPassword, confirmation });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    let envelope: BaseResponse;
    try {
      // The confirmation is not sent; it has done its work once it equals the new password.
      envelope = await rootContainer.read(globalUserProvider).changePassword(password, newPassword);
    } catch {
      // Reported by the API client; the page stays with the texts kept.
      return;
    }
    // A request that did not throw may still be refused, so the code inside the answer decides.
    if (envelope.code === 200) {
      showToast('修改成功');
      // The member may have left while the request ran. Popping without this check could close
      // whatever page is on top by then.
      if (shown.current) router.pop();
      return;
    }
    // Any other code shows the message from the answer; the page and its texts stay.
    showToast(envelope.msg ?? '');
  };

  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="重置密码" />
      <div className="me-main">
        <form
          className="me-password-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app's page.
            // Handling submit rather than a click also covers the Enter key.
            event.preventDefault();
            void changePasswordAction();
          }}
        >
          <PasswordField label="原密码" hint="请输入原密码" value={password} onChange={setPassword} />
          <PasswordField label="新密码" hint="请输入密码" value={newPassword} onChange={setNewPassword} />
          <PasswordField
            label="确认新密码"
            hint="请再次输入密码"
            value={confirmation}
            onChange={setConfirmation}
          />
          <button type="submit" className="me-wide-button">
            确认
          </button>
        </form>
      </div>
    </div>
  );
}
