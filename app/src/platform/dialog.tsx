// The alert dialog: a title, a content and a row (or a column) of actions over a dimmed page, opened
// as a layer of the router so that the back action closes it and a pushed page covers it.
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import { useModalKeys } from './modal_keys';
import { router } from './route_stack';
import './overlays.css';

export interface AlertAction {
  readonly label: string;
  /** Runs after the dialog has been closed. */
  readonly onPress?: () => void;
  /** A filled button (in `color`, the theme's primary colour by default) instead of plain text. */
  readonly primary?: boolean;
  /** Shown in red: the action cannot be undone. */
  readonly destructive?: boolean;
  /** The fill of a primary button. */
  readonly color?: string;
}

export interface AlertDialogOptions {
  readonly title?: ReactNode;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction[];
  /** Whether a tap outside and the back action close it; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** Actions side by side at the end (the default), one under the other, or centred in a row. */
  readonly actionsLayout?: 'row' | 'column' | 'center';
}

/** Opens the dialog; the promise resolves once it has closed, however that happened. */
export function showAlertDialog(options: AlertDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    router.openLayer({
      transition: 'dialog',
      dismissible: options.dismissible ?? true,
      render: (close) => <AlertDialogView options={options} close={close} />,
      onRemoved: () => resolve(),
    });
  });
}

function AlertDialogView({ options, close }: { options: AlertDialogOptions; close: () => void }) {
  const dismissible = options.dismissible ?? true;
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalKeys(panel, dismissible ? close : undefined);

  const press = (action: AlertAction) => {
    close();
    action.onPress?.();
  };

  return (
    // The barrier is the tap-outside area; the back action and Escape do the same for keyboards.
    <div
      className="pf-dialog-barrier"
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={panel}
        className="pf-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={options.title === undefined ? undefined : titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {options.title !== undefined && (
          <h2 className="pf-dialog-title" id={titleId}>
            {options.title}
          </h2>
        )}
        <div className="pf-dialog-content">{options.content}</div>
        {options.actions.length > 0 && (
          <div className="pf-dialog-actions" data-layout={options.actionsLayout ?? 'row'}>
            {options.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="pf-dialog-action"
                data-primary={action.primary ? '' : undefined}
                data-destructive={action.destructive ? '' : undefined}
                style={action.color ? ({ '--pf-action-color': action.color } as CSSProperties) : undefined}
                onClick={() => press(action)}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
