// Sign-in by phone number and password, or registration of a new member who is then signed in.

import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { globalUserProvider } from '../../provider/global_user_provider';
import { showToast } from '../../util/toast_util';
import { BackArrowButton } from '../../widget/back_button';
import { PageHeading } from '../../widget/page_heading';
import { type LoginForm, type LoginMode, validateLoginForm } from './login_validation';
import './login.css';

/**
 * The mode, the agreement, the typed texts and both eye toggles are state of this one component,
 * and the rows below only display what they are handed. A submission goes through
 * validateLoginForm, then signIn or register on the user holder, and ends in the main page only
 * when that call yields true.
 */
export function LoginRegisterPage() {
  const [mode, setMode] = useState<LoginMode>('login');
  const [agreed, setAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);
  // Tells _submitForm, once its request has come back, whether the page is still mounted. It is a
  // ref because a running call keeps the state values of the render that started it and would not
  // see a later change.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same refs in development, which would otherwise leave the flag false on
    // a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only the mode changes. A confirmation typed before going to login and back is still in its
  // field, and validateLoginForm ignores it in login mode.
  const _switchLoginOrRegister = () => setMode((now) => (now === 'login' ? 'register' : 'login'));

  const _submitForm = async () => {
    // The values are those of the render in which the form was sent, so typing while the request
    // runs does not alter what is sent.
    const form: LoginForm = { mode, agreed, phone, password, confirmation };
    const problem = validateLoginForm(form);
    // Just the first failing check is shown: with the box unticked and the phone empty, the toast
    // is about the agreement. Login only needs a password that is not empty, so "abc" passes
    // there, while registration also wants a matching confirmation and then the full password
    // pattern.
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    // Read now, not at render: a sign-out since then has put a fresh holder in its place.
    const users = rootContainer.read(globalUserProvider);
    let signedIn: boolean;
    try {
      signedIn =
        mode === 'login' ? await users.signIn(phone, password) : await users.register(phone, password);
    } catch {
      // The API client has told the reader already; the form stays as it is.
      return;
    }
    // A false result leaves the form open. Without the check on the ref, a reader who left during
    // the request would be pulled to the main page from elsewhere.
    if (signedIn && shown.current) router.go('/main');
  };

  const registering = mode === 'register';
  return (
    <div className="lg-login">
      <header className="lg-login-bar">{router.canPop() ? <BackArrowButton /> : null}</header>
      <PageHeading title={registering ? '注册' : '登录'} />
      <div role="tablist" className="lg-modes">
        <ModeTitle label="登录" active={!registering} onPress={_switchLoginOrRegister} />
        <ModeTitle label="注册" active={registering} onPress={_switchLoginOrRegister} />
      </div>
      <form
        className="lg-form"
        aria-label={registering ? '注册' : '登录'}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          event.preventDefault();
          void _submitForm();
        }}
      >
        <div className="lg-card">
          <FieldRow id="login-phone" label="帐号" icon={<PhoneIcon />}>
            <input
              id="login-phone"
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              autoComplete="tel"
              placeholder="请输入手机号"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              onKeyDown={(event) => {
                // Enter in an input would submit the form, so the default is stopped before the
                // focus moves on. The password rows have no such handler: Enter there submits.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  passwordField.current?.focus();
                }
              }}
              className="lg-input"
            />
          </FieldRow>
          <PasswordRow
            id="login-password"
            label="密码"
            inputRef={passwordField}
            hint="请输入密码"
            value={password}
            hidden={passwordHidden}
            onChange={setPassword}
            onToggle={() => setPasswordHidden((now) => !now)}
            autoComplete={registering ? 'new-password' : 'current-password'}
          />
          {registering ? (
            <PasswordRow
              id="login-confirmation"
              label="确认密码"
              hint="请再输入密码"
              value={confirmation}
              hidden={confirmationHidden}
              onChange={setConfirmation}
              onToggle={() => setConfirmationHidden((now) => !now)}
              autoComplete="new-password"
            />
          ) : null}
        </div>
        {_buildProtocolAgreement(registering, agreed, setAgreed)}
        <button type="submit" className="lg-submit">
          {registering ? '注册' : '登录'}
        </button>
      </form>
    </div>
  );
}

/**
 * Called as a plain function during the page's render, so it keeps no state of its own; the tick
 * lives in the page, where _submitForm reads it. The text is a button and not a label of the box:
 * pressing it opens the terms and leaves the tick alone.
 */
function _buildProtocolAgreement(registering: boolean, agreed: boolean, setAgreed: (value: boolean) => void) {
  const openPrivacy = () => router.push('/user/privacy');
  return (
    <div className="lg-agreement">
      <input
        type="checkbox"
        aria-label="同意服务协议和隐私政策"
        checked={agreed}
        onChange={(event) => setAgreed(event.target.checked === true)}
        // Enter ticks the box as Space does, rather than sending the form unagreed.
        onKeyDown={(event) => {
          // Space and the other keys keep their native behaviour, so a tick by Space arrives
          // through onChange.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // With the default stopped no change event follows, so the new value is set by hand.
          setAgreed(!agreed);
        }}
        className="lg-agreement-box"
      />
      <button type="button" className="lg-agreement-text" onClick={openPrivacy}>
        {registering ? '注册即同意' : '登录即同意'}
        <span className="lg-accent">《Ostrelle服务协议》</span>和
        <span className="lg-accent">《隐私政策》</span>
      </button>
    </div>
  );
}

function ModeTitle({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={active} className="lg-mode" onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * The same id has to be on the input passed as a child, since FieldRow only points its label there
 * and does not set it.
 */
interface FieldRowProps {
  /** The id of the input the label names. */
  id: string;
  label: string;
  icon: ReactNode;
  children: ReactNode;
}

/** A field's label over its underlined row: the icon, then the input and any control behind it. */
function FieldRow({ id, label, icon, children }: FieldRowProps) {
  return (
    <>
      <label htmlFor={id} className="lg-field-label">
        {label}
      </label>
      <div className="lg-field-row">
        {icon}
        {children}
      </div>
    </>
  );
}

interface PasswordRowProps {
  id: string;
  /** The field's label, also in the eye control's name. */
  label: string;
  hint: string;
  value: string;
  /**
   * True masks the text and crosses out the eye. The page keeps one flag per row, so revealing the
   * password leaves the confirmation masked.
   */
  hidden: boolean;
  onChange: (value: string) => void;
  onToggle: () => void;
  autoComplete: string;
  /**
   * Passed only for the first password row, where Enter in the phone field puts the focus.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The eye control sits inside the form, so it needs type "button"; a plain button would submit on
 * each press. For the label "密码" it is named "显示密码" and not pressed while the text is masked, then
 * "隐藏密码" and pressed.
 */
function PasswordRow({
  id,
  label,
  hint,
  value,
  hidden,
  onChange,
  onToggle,
  autoComplete,
  inputRef,
}: PasswordRowProps) {
  return (
    <FieldRow id={id} label={label} icon={<LockIcon />}>
      <input
        id={id}
        ref={inputRef}
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="lg-input"
      />
      <button
        type="button"
        aria-label={hidden ? `显示${label}` : `隐藏${label}`}
        aria-pressed={!hidden}
        className="lg-eye"
        onClick={onToggle}
      >
        <EyeIcon crossed={hidden} />
      </button>
    </FieldRow>
  );
}

/**
 * Hidden from assistive technology, as the label or button beside each icon already gives the
 * name.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      className="lg-icon"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

function PhoneIcon() {
  return (
    <Icon>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
      <path d="M10.5 18.5h3" />
    </Icon>
  );
}

function LockIcon() {
  return (
    <Icon>
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

/**
 * The stroke runs from (4, 4) to (20, 20) and comes last, so it is drawn over the eye.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <Icon>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" /> : null}
    </Icon>
  );
}
