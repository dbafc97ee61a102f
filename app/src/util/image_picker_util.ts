// One picture from the camera or the gallery. On a device the camera plugin takes or picks it; on
// the web a file input stands for both, with `capture` asking the browser for the camera.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PickSource = 'camera' | 'gallery';

async function pickOnDevice(source: PickSource): Promise<File | undefined> {
  const result =
    source === 'camera'
      ? await Camera.takePhoto({})
      : (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0];
  if (!result?.webPath) return undefined;
  const blob = await (await fetch(result.webPath)).blob();
  const name = result.webPath.split('/').pop() || 'picked';
  return new File([blob], name, { type: blob.type });
}

function pickOnWeb(source: PickSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/** The picture the member took or chose; absent when the picker was dismissed or failed. */
export async function pickImage(source: PickSource): Promise<File | undefined> {
  try {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera'))
      return await pickOnDevice(source);
    return await pickOnWeb(source);
  } catch {
    return undefined;
  }
}
