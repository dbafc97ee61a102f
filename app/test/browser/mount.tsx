// Mounts a React tree into the test page and removes it again after each test. The page carries the
// app's colour tokens, as the app's own document does.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import '../../src/theme.css';

const mounted: Array<{ root: Root; host: HTMLElement }> = [];

export function mount(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(node);
  mounted.push({ root, host });
  return host;
}

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
});
