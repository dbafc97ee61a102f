// The system share sheet. Sharing is a courtesy: every failure (no share support, the reader
// cancelling, a download that fails) is dropped without a word.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { writeTempFile } from './file_util';

async function pluginCanShare(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('Share')) return false;
  return (await Share.canShare()).value;
}

function webShare(): ((data: ShareData) => Promise<void>) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

/** Shares the title and the address as one text, the title also as the subject. */
export async function shareUrl(title: string, url: string): Promise<void> {
  try {
    const text = `${title}\n${url}`;
    if (await pluginCanShare()) {
      await Share.share({ title, text, dialogTitle: title });
      return;
    }
    await webShare()?.({ title, text });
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
