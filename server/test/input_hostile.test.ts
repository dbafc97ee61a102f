// Hostile input that is not a request body: a forged Host, stored HTML, disguised uploads, made-up seeds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DEMO_MEMBER_ID } from '../src/seed/members';
import {
  execute,
  get,
  type Json,
  onPostgres,
  post,
  rawRequest,
  register,
  rows,
  scalar,
  startService,
  useService,
} from './helpers';

const NOT_A_PICTURE = { code: 400, msg: '头像必须是PNG、JPEG、GIF或WebP图片' };

/** Every address in the detail of an article: its pictures in the body and its own fields. */
function addressesOf(detail: Json): string[] {
  // A missing contentHtml becomes the text "undefined", which yields an empty list and no
  // exception, so a caller has to check the length itself.
  const html = String(detail.contentHtml);
  // Only double-quoted src and href values are matched; the capture group drops the attribute name
  // and the quotes.
  return [...html.matchAll(/(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
}

describe('the Host header', () => {
  const service = useService();
  // The stored body has to hold a root-relative picture, src="/...", since that is the kind of
  // address that gets an origin put in front when the detail is answered. Without one there would
  // be nothing to compare.
  const articleWithPictures = () =>
    scalar<string>(
      service.dbPath,
      "SELECT id FROM articles WHERE content_html LIKE '%<img src=\"/%' LIMIT 1",
    );
  const port = () => new URL(service.url).port;

  it.each([
    ['markup', () => 'x"><img src=y onerror=alert(1)>', () => service.url],
    ['another site', () => 'evil.example.com', () => service.url],
    ['another site on the right port', () => `evil.example.com:${port()}`, () => service.url],
    ['the listening address', () => `127.0.0.1:${port()}`, () => service.url],
    [
      'the loopback name of the listening address',
      () => `localhost:${port()}`,
      () => `http://localhost:${port()}`,
    ],
  ])('a Host naming %s never reaches the article HTML unchecked', async (_name, host, origin) => {
    const answer = await rawRequest<Json>(
      service.url,
      `/api/cms/article/detail?contentId=${articleWithPictures()}`,
      { headers: { host: host() } },
    );
    const detail = answer.json().data!;
    expect(String(detail.contentHtml)).not.toMatch(/onerror|evil/);
    const addresses = addressesOf(detail);
    // The loop below would pass on an empty list, so at least one address must have been found
    // first.
    expect(addresses.length).toBeGreaterThan(0);
    // The slash after the origin matters: without it port 80 would also match as the beginning of
    // port 8080.
    for (const address of addresses) expect(address.startsWith(`${origin()}/`)).toBe(true);
  });

  describe('with a public address set', () => {
    // The setting ends in a slash and the expected prefix has a single one before media, so
    // joining the two must not double it. With trustProxy on, the forwarded host is given its best
    // chance and must still lose to the setting.
    const behindProxy = useService({ publicUrl: 'https://news.example.com/', trustProxy: true });

    it('builds every address from it, whatever Host and X-Forwarded-Host say', async () => {
      const id = scalar<string>(
        behindProxy.dbPath,
        "SELECT id FROM articles WHERE content_html LIKE '%<img%' LIMIT 1",
      );
      const answer = await rawRequest<Json>(behindProxy.url, `/api/cms/article/detail?contentId=${id}`, {
        headers: { host: 'evil.example.com', 'x-forwarded-host': 'x"><b>' },
      });
      for (const address of addressesOf(answer.json().data!)) {
        expect(address.startsWith('https://news.example.com/media/')).toBe(true);
      }
    });
  });

  // The first value has no scheme and does not parse as an address at all. The second does parse,
  // so the scheme needs a check of its own.
  it.each([
    ['not an address', 'news.example.com'],
    ['another scheme', 'javascript:alert(1)'],
  ])(
    'a public address setting that is %s stops the start with a message naming it',
    async (_name, publicUrl) => {
      await expect(buildApp({ publicUrl, dbPath: ':memory:' })).rejects.toThrow(/^PUBLIC_URL /);
    },
  );
});

describe('the share page of an article', () => {
  const service = useService();

  // Each row names a fragment that must vanish and one that must stay. The kept text after the
  // script shows that cleaning does not cut off the rest of the body, and the kept img and closing
  // a tags show that only the offending attribute goes, not the element.
  it.each([
    ['a stored script', '<p>前文</p><script>alert(1)</script><p>后文</p>', '<script', '<p>后文</p>'],
    [
      'an event attribute',
      '<p><img src="/media/pic/cover/a.svg" onerror="alert(1)">图</p>',
      'onerror',
      '<img',
    ],
    ['a javascript: link', '<p><a href="javascript:alert(1)">点我</a></p>', 'javascript:', '点我</a>'],
    ['an embedded page', '<p>前文</p><iframe src="https://example.com/"></iframe>', '<iframe', '前文'],
  ])('drops %s from the stored body and keeps the text', async (_name, stored, dropped, kept) => {
    const id = scalar<string>(service.dbPath, 'SELECT id FROM articles LIMIT 1 OFFSET 3');
    // The body is written straight into the database, past anything the service does when it
    // stores an article, so the cleaning seen here has to happen while the page is built.
    execute(service.dbPath, 'UPDATE articles SET content_html = ? WHERE id = ?', stored, id);
    const page = await fetch(`${service.url}/share/article/${id}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    // The whole page is searched, its own template included, so giving the share page a script
    // element would fail the first case.
    expect(html).not.toContain(dropped);
    expect(html).toContain(kept);
  });
});

describe('avatar uploads', () => {
  const service = useService();
  const gif1px = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // Each upload comes from a newly registered member and is labelled image/png whatever the bytes
  // are, so the label can never explain why one picture is taken and another refused. On success
  // the data field holds the address of the stored picture.
  const upload = async (bytes: Buffer) => {
    const { token } = await register(service.url);
    const image = `data:image/png;base64,${bytes.toString('base64')}`;
    return post<string>(service.url, '/api/member/avatar', { image }, token);
  };
  // Avatars are counted where they are kept: as table rows on Postgres, otherwise as files.
  // Reading the folder throws if it does not exist, so it has to be there before the first upload.
  const storedFiles = () =>
    onPostgres
      ? rows(service.dbPath, 'SELECT name FROM avatar_files')
      : fs.readdirSync(path.join(service.mediaDir, 'avatar'));

  // The first ten GIF bytes are the signature and the picture size, and the final semicolon is the
  // byte that ends a GIF, so both ends look right. The PNG case has the full eight-byte signature.
  // Looking at the signature alone would accept both; the data has to decode.
  it.each([
    ['a GIF header followed by HTML', () => Buffer.concat([gif1px.subarray(0, 10), html, Buffer.from(';')])],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['a PNG header followed by HTML', () => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), html])],
  ])('refuses %s and stores nothing', async (_name, bytes) => {
    const before = storedFiles().length;
    expect(await upload(await bytes())).toEqual(NOT_A_PICTURE);
    expect(storedFiles().length).toBe(before);
  });

  it('stores a real GIF with HTML after its end as a JPEG of its pixels only', async () => {
    const answer = await upload(Buffer.concat([gif1px, html, Buffer.from(';')]));
    expect(answer.code).toBe(200);
    const stored = Buffer.from(await (await fetch(answer.data!)).arrayBuffer());
    // FF D8 FF is how a JPEG begins. Encoding the pixels anew is what leaves the appended HTML
    // behind, as the next check confirms.
    expect(stored.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    expect(stored.includes('<script')).toBe(false);
  });

  it('judges by the bytes: a JPEG under the PNG data prefix, as the client sends it, is stored', async () => {
    const jpeg = await sharp({ create: { width: 200, height: 150, channels: 3, background: '#3366cc' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    const answer = await upload(jpeg);
    expect(answer.code).toBe(200);
    const stored = await sharp(Buffer.from(await (await fetch(answer.data!)).arrayBuffer())).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 200, 150]);
  });

  it('refuses a small file that unpacks to too many pixels, before decoding it', async () => {
    const huge = await sharp({ create: { width: 5000, height: 5000, channels: 3, background: '#ffffff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // 5000 by 5000 is 25 million pixels, about 75 MB at three bytes each, yet plain white
    // compresses to under 1 MiB. Checking this first shows that the pixel count, not the file
    // size, causes the refusal.
    expect(huge.length).toBeLessThan(1024 * 1024);
    expect(await upload(huge)).toEqual({ code: 400, msg: '头像图片尺寸过大' });
  });
});

describe('share posters', () => {
  const service = useService();

  // The last seed begins with a real member's seed, so a match on the beginning alone would draw
  // it.
  it.each([
    ['a made-up seed', 'seed-1'],
    ['an unknown member', 'member-0000000000000000'],
    ['a member seed with more after it', `member-${DEMO_MEMBER_ID}x`],
  ])('answers %s with 404 without drawing anything', async (_name, seed) => {
    const answer = await fetch(`${service.url}/media/pic/share/${seed}.png`);
    expect(answer.status).toBe(404);
    expect(fs.existsSync(path.join(service.mediaDir, 'poster', `${seed}.png`))).toBe(false);
  });

  it("draws a new member's poster, and answers 404 for it once the account is deleted", async () => {
    const { token } = await register(service.url);
    const shareUrl = (await get<Json>(service.url, '/api/member/info', {}, token)).data?.shareUrl as string;
    const first = await fetch(shareUrl);
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await post(service.url, '/api/member/delete', {}, token)).code).toBe(200);
    // The first fetch had already drawn this poster, so the 404 shows that the member is looked up
    // even when a drawn picture could exist.
    expect((await fetch(shareUrl)).status).toBe(404);
  });

  describe('across a restart', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-poster-'));
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('serves a drawn poster from disk instead of drawing it again', async () => {
      // Both starts share one database and one media folder, and the first service is closed
      // before the second opens them.
      const shared = { dbPath: path.join(dir, 'poster.db'), mediaDir: path.join(dir, 'media') };
      const address = `/media/pic/share/member-${DEMO_MEMBER_ID}.png`;
      const first = await startService(shared);
      expect((await fetch(`${first.url}${address}`)).status).toBe(200);
      await first.close();
      const file = path.join(shared.mediaDir, 'poster', `member-${DEMO_MEMBER_ID}.png`);
      const kept = fs.readFileSync(file);
      // A mark at the end shows which bytes the next start answers with.
      fs.writeFileSync(file, Buffer.concat([kept, Buffer.from('kept')]));
      const second = await startService(shared);
      // The second service must be closed even when the check fails, because afterAll then deletes
      // the folder it works in.
      try {
        const bytes = Buffer.from(await (await fetch(`${second.url}${address}`)).arrayBuffer());
        expect(bytes.subarray(-4).toString()).toBe('kept');
      } finally {
        await second.close();
      }
    });
  });
});
