// Paths of the pictures that come with the application.

/** File kinds of the bundled pictures; png is the one in use. */
export const ImageFormat = {
  png: 'png',
} as const;

export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

/** "assets/images/" + name + "." + the format's text form. */
export function getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${format}`;
}

export const ImageUtils = { getImgPath };
