// Sign-in by phone number and password, or registration of a new member who is then signed in.
import { type CSSProperties, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { h, sp, w } from '../../platform/design_size';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { globalUserProvider } from '../../provider/global_user_provider';
import { showToast } from '../../util/toast_util';
import { BackArrowButton } from '../../widget/back_button';
import { type LoginForm, type LoginMode, validateLoginForm } from './login_validation';

export function LoginRegisterPage() {
  const [mode, setMode] = useState<LoginMode>('login');
  const [agreed, setAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _switchLoginOrRegister = () => setMode((now) => (now === 'login' ? 'register' : 'login'));

  const _submitForm = async () => {
    const form: LoginForm = { mode, agreed, phone, password, confirmation };
    const problem = validateLoginForm(form);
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
    if (signedIn && shown.current) router.go('/main');
  };

  const registering = mode === 'register';
  return (
    <div style={page}>
      <header style={appBar}>{router.canPop() ? <BackArrowButton /> : null}</header>
      <div role="tablist" style={{ display: 'flex', gap: w(28), padding: `${h(24)} ${w(28)} ${h(20)}` }}>
        <ModeTitle label="登录" active={!registering} onPress={_switchLoginOrRegister} />
        <ModeTitle label="注册" active={registering} onPress={_switchLoginOrRegister} />
      </div>
      <div style={card}>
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
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordField.current?.focus();
              }
            }}
            style={input}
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
      <button type="button" onClick={() => void _submitForm()} style={submit}>
        {registering ? '注册' : '登录'}
      </button>
    </div>
  );
}

function _buildProtocolAgreement(registering: boolean, agreed: boolean, setAgreed: (value: boolean) => void) {
  const openPrivacy = () => router.push('/user/privacy');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${h(16)} ${w(20)} 0` }}>
      <input
        type="checkbox"
        aria-label="同意服务协议和隐私政策"
        checked={agreed}
        onChange={(event) => setAgreed(event.target.checked === true)}
        style={{ width: w(18), height: w(18), margin: 0, accentColor: 'var(--theme-primary, #2196F3)' }}
      />
      <button type="button" onClick={openPrivacy} style={agreementText}>
        {registering ? '注册即同意' : '登录即同意'}
        <span style={accent}>《Ostrelle服务协议》</span>和<span style={accent}>《隐私政策》</span>
      </button>
    </div>
  );
}

function ModeTitle({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onPress}
      style={{
        border: 0,
        padding: `0 0 ${h(6)}`,
        background: 'transparent',
        fontSize: active ? sp(22) : sp(18),
        fontWeight: active ? 700 : 400,
        color: active ? '#222' : '#888',
        borderBottom: `${h(3)} solid ${active ? 'var(--theme-primary, #2196F3)' : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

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
      <label htmlFor={id} style={fieldLabel}>
        {label}
      </label>
      <div style={fieldRow}>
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
  hidden: boolean;
  onChange: (value: string) => void;
  onToggle: () => void;
  autoComplete: string;
  inputRef?: Ref<HTMLInputElement>;
}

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
        style={input}
      />
      <button
        type="button"
        aria-label={hidden ? `显示${label}` : `隐藏${label}`}
        aria-pressed={!hidden}
        onClick={onToggle}
        style={eyeButton}
      >
        <EyeIcon crossed={hidden} />
      </button>
    </FieldRow>
  );
}

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#999"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ width: w(20), height: w(20), flexShrink: 0 }}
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

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <Icon>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" /> : null}
    </Icon>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  overflowY: 'auto',
  background: 'var(--theme-page-background, #F5F7FD)',
};

const appBar: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  height: h(44),
  background: 'transparent',
};

const card: CSSProperties = {
  margin: `0 ${w(20)}`,
  padding: `${h(8)} ${w(16)} ${h(20)}`,
  borderRadius: w(10),
  background: '#fff',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
};

const fieldLabel: CSSProperties = { display: 'block', marginTop: h(12), fontSize: sp(14), color: '#333' };

const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  height: h(44),
  borderBottom: '1px solid #E5E5E5',
};

const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: '#222',
};

const eyeButton: CSSProperties = {
  display: 'flex',
  border: 0,
  padding: w(4),
  background: 'transparent',
  cursor: 'pointer',
};

const agreementText: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  textAlign: 'left',
  fontSize: sp(13),
  color: '#666',
  cursor: 'pointer',
};

const accent: CSSProperties = { color: 'var(--theme-secondary, #4CAF50)' };

const submit: CSSProperties = {
  height: h(46),
  margin: `${h(28)} ${w(20)} ${h(24)}`,
  border: 0,
  borderRadius: w(23),
  background: 'var(--theme-primary, #2196F3)',
  color: '#fff',
  fontSize: sp(17),
  cursor: 'pointer',
  flexShrink: 0,
};
