// The temporary directory on the web (real files of the origin-private file system) and the share
// functions over the browser's share sheet, whose every failure must stay silent.
import { afterEach, describe, expect, it } from 'vitest';
import {
  deleteTempDirectory,
  deleteTempFile,
  readTempFile,
  tempDirectorySize,
  writeTempFile,
} from '../../src/util/file_util';
import { shareImage, shareUrl } from '../../src/util/share_util';

type Shared = ShareData & { url?: string };

/**
 * Taken while the module loads, before any test replaces the functions. Browsers keep them on the
 * prototype, so these own descriptors are normally undefined.
 */
const realShare = Object.getOwnPropertyDescriptor(navigator, 'share');
const realCanShare = Object.getOwnPropertyDescriptor(navigator, 'canShare');

/** Stands in for the system share sheet: records what it is handed, or refuses as the case says. */
function shareSheet(answer: 'done' | 'cancelled' = 'done'): Shared[] {
  // The caller gets this same array and reads it after sharing. The data is pushed before the
  // refusal is thrown, so a cancelled share is recorded too.
  const handed: Shared[] = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Being async, the function turns the throw into a rejected promise, which is how the real
    // `share` reports a cancelled sheet.
    value: async (data: Shared) => {
      handed.push(data);
      if (answer === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    },
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  return handed;
}

/**
 * An own property set to undefined hides the prototype's function, so the code under test sees a
 * browser without a share sheet.
 */
function noShareSheet() {
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
}

/**
 * With no own descriptor to put back, deleting the override uncovers the prototype's function
 * again. Both steps work only because the overrides were defined as configurable.
 */
function restore(name: 'share' | 'canShare', descriptor: PropertyDescriptor | undefined) {
  if (descriptor) Object.defineProperty(navigator, name, descriptor);
  else delete (navigator as unknown as Record<string, unknown>)[name];
}

// `shareImage` leaves its picture in the temporary directory, and the size tests count whatever
// lies there, so it is emptied after each test.
afterEach(async () => {
  restore('share', realShare);
  restore('canShare', realCanShare);
  await deleteTempDirectory();
});

/**
 * Values run from 0 to 250 and start over, so they fit a byte: index 250 holds 250, index 251
 * holds 0. A shifted or cut file therefore compares unequal.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('temporary directory', () => {
  it('keeps real files: the size is the bytes written, not their Base64 text', async () => {
    await writeTempFile('a.jpg', bytes(3000));
    await writeTempFile('b.jpg', bytes(1000));
    // 3000 + 1000 bytes. Kept as Base64 text the two would count 4000 + 1336 = 5336.
    expect(await tempDirectorySize()).toBe(4000);
    expect(await readTempFile('a.jpg')).toEqual(bytes(3000));
  });

  it('deleting the directory empties it, and deleting what is not there is no error', async () => {
    await writeTempFile('a.jpg', bytes(10));
    await deleteTempDirectory();
    expect(await tempDirectorySize()).toBe(0);
    // The directory is already gone at this point, so this second call covers the missing case.
    await expect(deleteTempDirectory()).resolves.toBeUndefined();
    await expect(deleteTempFile('gone.jpg')).resolves.toBeUndefined();
  });

  it('a file can be written again after the directory was deleted', async () => {
    await deleteTempDirectory();
    await writeTempFile('c.jpg', bytes(5));
    expect(await tempDirectorySize()).toBe(5);
  });
});

describe('shareUrl', () => {
  it('hands the sheet the title, then a line break and the address, with the title as subject', async () => {
    const handed = shareSheet();
    await shareUrl('春耕', 'http://example.test/a/1');
    expect(handed).toHaveLength(1);
    expect(handed[0].title).toBe('春耕');
    expect(handed[0].text).toBe('春耕\nhttp://example.test/a/1');
  });

  // Each row carries a function that the test calls itself. Installed while the table is being
  // built, the sheets would overwrite one another before the first test ran.
  it.each([
    ['the reader cancels the sheet', () => shareSheet('cancelled')],
    ['the browser has no share sheet', noShareSheet],
  ])('stays silent when %s', async (_, setup) => {
    setup();
    await expect(shareUrl('春耕', 'http://example.test/a/1')).resolves.toBeUndefined();
  });
});

describe('shareImage', () => {
  // A tiny JPEG-like payload served by the browser itself, so the download is a real GET.
  const picture = bytes(64);
  const pictureUrl = URL.createObjectURL(new Blob([picture], { type: 'image/jpeg' }));

  it('saves the picture as shared_image_<0-999>.jpg in the temporary directory and shares that file', async () => {
    const handed = shareSheet();
    await shareImage(pictureUrl);
    expect(handed).toHaveLength(1);
    expect(handed[0].title).toBe('Ostrelle');
    // If no files were handed over, `file` is undefined and the next line throws, which fails the
    // test.
    const [file] = handed[0].files ?? [];
    // The three alternatives take 0 to 9, 10 to 99 and 100 to 999, so 7 and 42 pass while 007 and
    // 1000 do not.
    expect(file.name).toMatch(/^shared_image_(\d|[1-9]\d|[1-9]\d\d)\.jpg$/);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
    expect(await readTempFile(file.name)).toEqual(picture);
  });

  // Browsers refuse to fetch from port 9, so the first row fails at the download without needing a
  // server; the other two get past it and fail at the sheet.
  it.each([
    ['the address cannot be reached', 'http://127.0.0.1:9/picture.jpg', () => shareSheet()],
    ['the reader cancels the sheet', pictureUrl, () => shareSheet('cancelled')],
    ['the browser has no share sheet', pictureUrl, noShareSheet],
  ])('stays silent when %s', async (_, url, setup) => {
    setup();
    await expect(shareImage(url)).resolves.toBeUndefined();
  });
});
