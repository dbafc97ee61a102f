// The system share sheet. Sharing is a courtesy: every failure (the reader cancelling, a download
// that fails) is dropped without a word. Where there is no share sheet at all, a shared address is
// copied instead, and a toast says so.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { writeTempFile } from './file_util';
import { showToast } from './toast_util';

/** The toast after a link was copied for want of a share sheet. */
export const LINK_COPIED_TEXT = '链接已复制';

async function pluginCanShare(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('Share')) return false;
  return (await Share.canShare()).value;
}

function webShare(): ((data: ShareData) => Promise<void>) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

/** Puts the text on the clipboard; false where the platform has none or refuses. */
async function copyText(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
  await navigator.clipboard.writeText(text);
  return true;
}

/**
 * Shares the title and the address as one text, the title also as the subject. Without a share
 * sheet the address is copied and the toast "链接已复制" shown.
 */
export async function shareUrl(title: string, url: string): Promise<void> {
  try {
    const text = `${title}\n${url}`;
    if (await pluginCanShare()) {
      await Share.share({ title, text, dialogTitle: title });
      return;
    }
    const share = webShare();
    if (share) {
      await share({ title, text });
      return;
    }
    if (await copyText(url)) showToast(LINK_COPIED_TEXT);
  } catch {
    // dropped: see above
  }
}

/** Downloads the picture outside the API client (no token), keeps it in the temporary directory and shares it. */
export async function shareImage(url: string): Promise<void> {
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit' });
    if (response.status !== 200) return;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = `shared_image_${Math.floor(Math.random() * 1000)}.jpg`;
    const saved = await writeTempFile(name, bytes, 'image/jpeg');
    if (saved.uri && Capacitor.isNativePlatform() && (await pluginCanShare())) {
      await Share.share({ title: 'Ostrelle', files: [saved.uri] });
      return;
    }
    const share = webShare();
    if (share && saved.file && navigator.canShare?.({ files: [saved.file] })) {
      await share({ title: 'Ostrelle', files: [saved.file] });
    }
  } catch {
    // dropped: see above
  }
}
