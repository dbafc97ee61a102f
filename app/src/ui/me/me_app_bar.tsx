// The top bar of the user centre's pages: a centred title, the back arrow, an optional text action.
import { router } from '../../platform/router';
import { BackArrowButton } from '../../widget/back_button';
import './me.css';

export interface MeAppBarProps {
  readonly title: string;
  /** What the back arrow does; it closes the page unless told. Absent arrow with `showBack` false. */
  readonly onBack?: () => void;
  readonly showBack?: boolean;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export function MeAppBar({ title, onBack, showBack = true, action }: MeAppBarProps) {
  return (
    <header className="me-bar">
      {showBack && (onBack || router.canPop()) ? <BackArrowButton onPress={onBack} /> : null}
      <h1 className="me-bar-title text-page-title">{title}</h1>
      {action ? (
        <button type="button" className="me-bar-action" onClick={action.onPress}>
          {action.label}
        </button>
      ) : null}
    </header>
  );
}

/** The forward arrow at the end of a row. */
export function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="me-arrow">
      <path
        d="M9 4.5 16.5 12 9 19.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}
