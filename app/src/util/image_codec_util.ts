// The image decoder, resizer and JPEG encoder, on the browser's own codecs: decoding recognises PNG,
// JPEG, GIF and WebP by their bytes; resizing samples the nearest source pixel.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: ImageData;
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return context;
}

/** The picture in the bytes; absent when they hold no picture the browser can decode. */
export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  try {
    const { width, height } = bitmap;
    const context = canvasOf(Math.max(1, width), Math.max(1, height));
    context.drawImage(bitmap, 0, 0);
    return { width, height, pixels: context.getImageData(0, 0, Math.max(1, width), Math.max(1, height)) };
  } finally {
    bitmap.close();
  }
}

/** The picture at exactly `width` × `height`, each pixel taken from the nearest source pixel. */
export function resizeNearest(image: DecodedImage, width: number, height: number): ImageData {
  const target = new ImageData(Math.max(1, width), Math.max(1, height));
  const source = image.pixels;
  for (let y = 0; y < target.height; y += 1) {
    const sy = Math.min(source.height - 1, Math.floor((y * source.height) / target.height));
    for (let x = 0; x < target.width; x += 1) {
      const sx = Math.min(source.width - 1, Math.floor((x * source.width) / target.width));
      const from = (sy * source.width + sx) * 4;
      const to = (y * target.width + x) * 4;
      target.data[to] = source.data[from];
      target.data[to + 1] = source.data[from + 1];
      target.data[to + 2] = source.data[from + 2];
      target.data[to + 3] = source.data[from + 3];
    }
  }
  return target;
}

/** The pixels as JPEG bytes of `quality` (0 to 100). */
export async function encodeJpeg(pixels: ImageData, quality: number): Promise<Uint8Array> {
  const context = canvasOf(pixels.width, pixels.height);
  context.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob | null>((done) =>
    context.canvas.toBlob(done, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('the JPEG encoder gave nothing');
  return new Uint8Array(await blob.arrayBuffer());
}
