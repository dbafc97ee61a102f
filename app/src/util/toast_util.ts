// Short toasts: the logic emits texts here; the toast host on screen shows them.

export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

/** Shows the text as a short toast in the centre of the screen; an empty text shows nothing. */
export function showToast(text: string): void {
  if (text === '') return;
  for (const listener of [...listeners]) listener(text);
}

/** Receives every toast text from now on; returns the function that stops receiving. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
