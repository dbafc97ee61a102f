// Addresses and drawing parameters of the pictures the service generates for its content.

export const pictureKinds = ['cover', 'thumb', 'banner', 'avatar', 'share'] as const;
export type PictureKind = (typeof pictureKinds)[number];

/** Pixel size of each kind; covers and thumbs follow the lists' 16:9 and 4:3 boxes. */
export const pictureSizes: Record<PictureKind, { width: number; height: number }> = {
  cover: { width: 750, height: 422 },
  thumb: { width: 320, height: 240 },
  banner: { width: 750, height: 350 },
  avatar: { width: 200, height: 200 },
  share: { width: 540, height: 540 },
};

/** A seed names one picture: letters, digits, "_" and "-", so it is safe in a path and a file name. */
export const seedPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function isPictureKind(value: string): value is PictureKind {
  return (pictureKinds as readonly string[]).includes(value);
}

/** The share poster is a PNG because the client saves it as a file for the system share sheet. */
export function pictureExtension(kind: PictureKind): 'svg' | 'png' {
  return kind === 'share' ? 'png' : 'svg';
}

/** Path of a generated picture, relative to the service's origin. */
export function pictureUrl(seed: string, kind: PictureKind): string {
  if (!seedPattern.test(seed)) throw new Error(`picture seed must match ${seedPattern}: ${seed}`);
  return `/media/pic/${kind}/${seed}.${pictureExtension(kind)}`;
}

/** Path of a demo clip and of its cover frame (made by server/scripts/make_videos.sh). */
export function videoUrl(clip: string): string {
  return `/media/videos/${clip}.mp4`;
}

export function videoCoverUrl(clip: string): string {
  return `/media/videos/${clip}.jpg`;
}

/** FNV-1a: a stable 32-bit hash of the seed, the start of every picture's random choices. */
export function hashSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and the same on every machine, which is all a picture needs. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
