// Runtime permissions of the avatar path: the camera, and the photos (storage on older Android).
// The camera plugin picks storage or photos by the device's API level itself (photos from API 33
// on); on the web the browser asks by its own prompts when the picker opens, so the check passes.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export const PermissionManager = {
  /** True only when every requested permission is granted; limited or denied counts as refused. */
  async requestCameraPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Camera')) return true;
    try {
      const status = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
      return status.camera === 'granted' && status.photos === 'granted';
    } catch {
      return false;
    }
  },
};
