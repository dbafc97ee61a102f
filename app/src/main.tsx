// The program's entry: prepares the process, then mounts the root without waiting for that.
import { createRoot } from 'react-dom/client';
import { installRefreshDefaults } from './constant/refresh_texts';
import { HttpUtil } from './http/http_util';
import { MyApp } from './my_app';
import { initSharedPrefs } from './util/shared_prefs_instance_util';
import './styles.css';

/** The preparation, in its order. None of the steps waits on input before the first frame. */
export async function _initBeforeApp(): Promise<void> {
  // 1. The toolkit binding: the page's document is ready once this module runs; nothing to bind.
  // 2. The one API client, with its options and interceptors.
  HttpUtil.getInstance();
  // 3. The default pull-to-refresh header and load-more footer of every list.
  installRefreshDefaults();
  // 4. The preferences store (the store object exists at once; the promise waits for its answer).
  await initSharedPrefs();
}

export function main(): void {
  // A failed preparation does not keep the root from being mounted; later reads of the store fail
  // in their own places.
  _initBeforeApp().catch(() => undefined);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to mount the app in');
  // The state container is process-wide (the root container); mounting needs no provider.
  createRoot(container).render(<MyApp />);
}

main();
