/*
 * Checks the pictures and video clips that the service hands out. The HTTP cases share one service
 * and compare the status, content type and bytes of drawn pictures, refused paths and the videos
 * named by the feed. The last group needs no service: it reads the clip files from disk and looks
 * for the names of their MP4 boxes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { videosDir } from '../src/media/media_routes';
import { DEMO_MEMBER_ID } from '../src/seed/members';
import { get, useService } from './helpers';

/**
 * Read while the tests are being collected, since `it.each` below needs the names before any case
 * runs.
 */
const clips = fs.readdirSync(videosDir).filter((name) => name.endsWith('.mp4'));

/** The profile of the first H.264 track, read from its avcC box (66 is baseline). */
function avcProfile(bytes: Buffer): number | undefined {
  // The four letters of the box name are followed by a version byte at at + 4 and the profile at
  // at + 5.
  const at = bytes.indexOf('avcC');
  return at < 0 ? undefined : bytes[at + 5];
}

describe('media', () => {
  const service = useService();

  // A share poster is drawn only for a member whose record names it.
  it.each([
    ['cover', 'seed-1', 'svg', 'image/svg+xml'],
    ['avatar', 'seed-1', 'svg', 'image/svg+xml'],
    ['share', `member-${DEMO_MEMBER_ID}`, 'png', 'image/png'],
  ])('draws a %s picture of %s as %s, the same for the same seed', async (kind, seed, extension, type) => {
    const address = `${service.url}/media/pic/${kind}/${seed}.${extension}`;
    const [first, second] = await Promise.all([fetch(address), fetch(address)]);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.equals(Buffer.from(await second.arrayBuffer()))).toBe(true);
    // A PNG starts with the byte 0x89, so the letters stand at positions 1 to 3.
    if (extension === 'png') expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    else expect(bytes.toString('utf8')).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });

  it.each([
    '/media/pic/cover/seed-1.png',
    '/media/pic/poster/seed-1.svg',
    '/media/pic/cover/..%2F..%2Fpackage.json',
    '/media/pic/cover/noextension',
    '/media/videos/clip99.mp4',
    '/media/videos/..%2F..%2Fpackage.json',
    '/media/videos/%2e%2e/scripts/make_videos.sh',
  ])('answers %s with a JSON 404', async (address) => {
    const answer = await fetch(`${service.url}${address}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toHaveProperty('message');
  });

  it('serves every video address of the feed, in byte ranges for the player', async () => {
    const feed = (
      await get<{ url: string; coverImage: string }[]>(service.url, '/api/cms/content/video/recommend')
    ).data!;
    for (const video of feed) {
      const cover = await fetch(video.coverImage);
      expect(cover.headers.get('content-type')).toBe('image/jpeg');
      // Both ends of a range are included, so 0-99 is 100 bytes.
      const part = await fetch(video.url, { headers: { range: 'bytes=0-99' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-type')).toBe('video/mp4');
      expect((await part.arrayBuffer()).byteLength).toBe(100);
    }
  });

  it.each(clips)('%s is H.264 baseline with its index first and under 1 MiB', (name) => {
    const bytes = fs.readFileSync(path.join(videosDir, name));
    expect(bytes.length).toBeLessThan(1024 * 1024);
    expect(avcProfile(bytes)).toBe(66);
    // With the index ahead of the media data, a player can start before it has the end of the
    // file.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
  });
});
