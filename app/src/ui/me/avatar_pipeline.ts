// The avatar path after a picture was picked: shrink it to at most 200 pixels wide, re-encode it as
// JPEG of quality 80 in the temporary directory, and hand back its Base64 text for the upload.
import { bytesToBase64, deleteTempFile, readTempFile, writeTempFile } from '../../util/file_util';
import { decodeImage, encodeJpeg, resizeNearest } from '../../util/image_codec_util';

export const AVATAR_MAX_WIDTH = 200;
export const AVATAR_JPEG_QUALITY = 80;

/** Wider than 200 pixels: 200 wide, the height scaled and truncated; otherwise the size as it is. */
export function avatarTargetSize(width: number, height: number): { width: number; height: number } {
  if (width <= AVATAR_MAX_WIDTH) return { width, height };
  return { width: AVATAR_MAX_WIDTH, height: Math.trunc((height * AVATAR_MAX_WIDTH) / width) };
}

export type ImageFormatName = 'png' | 'jpeg' | 'gif' | 'webp';

const formats: Readonly<Record<string, ImageFormatName>> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};

/** The format named by the text after the path's last "." (the whole path without one). */
export function _getImageFormat(path: string): ImageFormatName | undefined {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(formats, extension) ? formats[extension] : undefined;
}

/** The compressed JPEG's name in the temporary directory; absent when the picture cannot be decoded. */
export async function compressImage(file: Blob): Promise<string | undefined> {
  try {
    const image = await decodeImage(new Uint8Array(await file.arrayBuffer()));
    if (!image) return undefined;
    const target = avatarTargetSize(image.width || 0, image.height || 0);
    const jpeg = await encodeJpeg(resizeNearest(image, target.width, target.height), AVATAR_JPEG_QUALITY);
    const name = `compressed_${Date.now()}.jpg`;
    await writeTempFile(name, jpeg, 'image/jpeg');
    return name;
  } catch (error) {
    console.debug(`图片压缩错误: ${error}`);
    return undefined;
  }
}

/** The Base64 text of the file's bytes, without any prefix; absent for a file of no known format. */
export async function convertImageToBase64WithPrefix(name: string): Promise<string | undefined> {
  const bytes = await readTempFile(name);
  if (_getImageFormat(name) === undefined) return undefined;
  return bytesToBase64(bytes);
}

/** Compresses the picked picture and converts it; the temporary file goes again at once. */
export async function pickCompressAndConvertToBase64(file: Blob): Promise<string | undefined> {
  try {
    const compressed = await compressImage(file);
    if (compressed === undefined) return undefined;
    const base64 = await convertImageToBase64WithPrefix(compressed);
    await deleteTempFile(compressed);
    return base64;
  } catch (error) {
    console.debug(`完整流程错误: ${error}`);
    return undefined;
  }
}
