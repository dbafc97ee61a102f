// Shows the toasts it is handed: one at a time in the centre of the frame, white 16-unit text on
// black, for about two seconds. A new toast replaces the one on screen.
import { useEffect, useState } from 'react';
import './overlays.css';

/** How long a toast stays, fade-out included. */
export const TOAST_MS = 2000;
const FADE_OUT_MS = 200;

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

let nextId = 1;

export interface ToastHostProps {
  /** Where the texts come from: receives every toast text and returns the function that stops. */
  readonly subscribe: (listener: (text: string) => void) => () => void;
}

export function ToastHost({ subscribe }: ToastHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => subscribe((text) => setShown({ id: nextId++, text, leaving: false })), [subscribe]);

  useEffect(() => {
    if (!shown) return;
    const id = shown.id;
    const timer = shown.leaving
      ? setTimeout(() => setShown((now) => (now?.id === id ? null : now)), FADE_OUT_MS)
      : setTimeout(
          () => setShown((now) => (now?.id === id ? { ...now, leaving: true } : now)),
          TOAST_MS - FADE_OUT_MS,
        );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div className="pf-toast-host" role="status" aria-live="polite">
      {shown && (
        <div key={shown.id} className="pf-toast" data-leaving={shown.leaving ? '' : undefined}>
          {shown.text}
        </div>
      )}
    </div>
  );
}
