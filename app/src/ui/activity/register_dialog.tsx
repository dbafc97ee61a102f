// The registration form of an activity, in a sheet the member drags between 0.4 and 0.9 of the
// screen's height. Its two texts belong to the detail page, so they are still there when it opens again.
import { useId, useRef } from 'react';
import { showBottomSheet } from '../../platform/bottom_sheet';
import { Holder } from '../../platform/store';
import { useHolder } from '../../platform/store_hooks';
import './activity.css';

export interface RegisterFields {
  readonly name: string;
  readonly phone: string;
}

/** The form's texts for as long as the detail page is open. */
export class RegisterFormTexts extends Holder<RegisterFields> {
  constructor() {
    super({ name: '', phone: '' });
  }

  set(changes: Partial<RegisterFields>): void {
    this.state = { ...this.state, ...changes };
  }
}

export const REGISTER_SHEET_SIZES = { min: 0.4, max: 0.9, initial: 0.6 } as const;

/** Opens the form; "提交" hands the texts as typed, and the sheet stays open. */
export function showRegisterDialog(texts: RegisterFormTexts, submit: (fields: RegisterFields) => void): void {
  showBottomSheet({
    draggable: REGISTER_SHEET_SIZES,
    topRadius: 12,
    label: '活动报名',
    render: () => <RegisterForm texts={texts} submit={submit} />,
  });
}

function RegisterForm({
  texts,
  submit,
}: {
  texts: RegisterFormTexts;
  submit: (fields: RegisterFields) => void;
}) {
  const fields = useHolder(texts);
  const nameId = useId();
  const phoneId = useId();
  const phone = useRef<HTMLInputElement>(null);
  return (
    <form
      className="ac-form"
      aria-label="活动报名"
      onSubmit={(event) => {
        event.preventDefault();
        submit(texts.state);
      }}
    >
      <h2 className="ac-form-heading">活动报名</h2>
      <label htmlFor={nameId} className="ac-form-label">
        <span aria-hidden className="ac-form-required">
          *
        </span>
        姓名
      </label>
      <input
        id={nameId}
        className="ac-form-field"
        type="text"
        placeholder="请输入姓名"
        enterKeyHint="next"
        value={fields.name}
        onChange={(event) => texts.set({ name: event.target.value })}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The action key moves on to the phone number instead of sending the form.
          event.preventDefault();
          phone.current?.focus();
        }}
      />
      <label htmlFor={phoneId} className="ac-form-label">
        <span aria-hidden className="ac-form-required">
          *
        </span>
        手机号
      </label>
      <input
        id={phoneId}
        ref={phone}
        className="ac-form-field"
        type="tel"
        inputMode="tel"
        placeholder="请输入手机号"
        enterKeyHint="done"
        value={fields.phone}
        onChange={(event) => texts.set({ phone: event.target.value })}
      />
      <button type="submit" className="ac-form-submit">
        提交
      </button>
    </form>
  );
}
