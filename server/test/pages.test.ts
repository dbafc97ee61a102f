/*
 * Fetches the HTML pages the service draws itself (privacy, shop and shared items) and checks
 * their status, text, links, escaping and content security policy. Ids of shared items come from
 * the seed modules, so the tests follow the seeded data. A second group gives the service a
 * temporary directory holding a tiny client and checks which addresses fall back to it and which
 * must stay a 404.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { activityId } from '../src/seed/activities';
import { articleId } from '../src/seed/news';
import { postId } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import { testDb, useService } from './helpers';

/**
 * Takes `href` values from style sheet links as well as anchors, and leaves entities such as
 * `&amp;` undecoded, so callers filter or decode as they need.
 */
const links = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);

describe('pages served by the service', () => {
  const service = useService();

  // The body is read here once, as a response allows, and handed on with the headers the tests
  // look at. A missing header comes back as null.
  const open = async (address: string) => {
    const answer = await fetch(`${service.url}${address}`);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      csp: answer.headers.get('content-security-policy'),
      html: await answer.text(),
    };
  };

  it('the privacy page holds the user agreement and the privacy policy, in Chinese, without scripts', async () => {
    const page = await open('/privacy');
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.html).toContain('用户协议');
    expect(page.html).toContain('隐私政策');
    expect(page.html).toContain('<html lang="zh-CN">');
    expect(page.html).not.toContain('<script');
    expect(page.csp).toContain("script-src 'self'");
  });

  it('the shop links on to item pages, which link on to the rules: two links deep', async () => {
    const home = await open('/shop');
    expect(home.status).toBe(200);
    expect(home.html).toContain('积分商城');
    // The filter drops the style sheet and the other links, so the loop opens item pages alone. At
    // least two are required, as an empty list would let the loop pass without checking anything.
    const items = links(home.html).filter((href) => href.startsWith('/shop/goods/'));
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const href of items) {
      const item = await open(href);
      expect(item.status).toBe(200);
      expect(item.html).toContain('积分');
      expect(links(item.html)).toContain('/shop/rules');
    }
    const rules = await open('/shop/rules');
    expect(rules.status).toBe(200);
    expect(links(rules.html)).toContain('/shop');
  });

  // Zero, a number past the goods on offer and a text that is no number must end the same way,
  // without a server error.
  it.each(['/shop/goods/0', '/shop/goods/99', '/shop/goods/abc'])('%s is not found', async (address) => {
    expect((await open(address)).status).toBe(404);
  });

  it.each([
    ['article', articleId(0, 0)],
    ['video', videoId(1)],
    ['topic', postId(1)],
    ['activity', activityId(1)],
  ])('the shared address of a %s opens a page about it', async (kind, id) => {
    const page = await open(`/share/${kind}/${id}`);
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.html).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it.each([
    ['article', articleId(0, 0), '/news/detail'],
    ['video', videoId(1), '/video/detail'],
    ['topic', postId(1), '/topic/detail'],
    ['activity', activityId(1), '/activity/detail'],
  ])('the shared page of a %s links to its screen in the app by its address', async (kind, id, screen) => {
    const page = await open(`/share/${kind}/${id}`);
    const link = /<a class="button" href="([^"]+)">在应用中打开<\/a>/.exec(page.html)?.[1];
    // The address sits in an HTML attribute, where `&` is written `&amp;`, so it is decoded before
    // comparing. The expected result has the form `/video/detail?contentId=...`, with the id
    // encoded for a query.
    expect(link?.replaceAll('&amp;', '&')).toBe(`${screen}?contentId=${encodeURIComponent(id)}`);
  });

  it('the shared article shows its body with its pictures in the same frame as the other kinds', async () => {
    const article = await open(`/share/article/${articleId(0, 0)}`);
    const video = await open(`/share/video/${videoId(1)}`);
    expect(article.html).toMatch(/<h2>/);
    expect(article.html).toMatch(/<img src="[^"]*\/media\/pic\//);
    // Cuts out the part of the head after the title, because titles differ from item to item while
    // the rest must be identical.
    const frame = (html: string) => html.slice(html.indexOf('</title>'), html.indexOf('<body>'));
    expect(frame(article.html)).toBe(frame(video.html));
  });

  it('a shared page shows a title with markup in it as text', async () => {
    // The change stays in the database, so it is made to the second video; other tests open the
    // first.
    testDb(service.dbPath)
      .prepare('UPDATE videos SET title = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', videoId(2));
    const page = await open(`/share/video/${videoId(2)}`);
    expect(page.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.html).not.toContain('<img src=x');
  });

  it('a shared address of a missing item says so; an unknown kind is a JSON 404', async () => {
    for (const kind of ['article', 'video']) {
      const missing = await open(`/share/${kind}/1`);
      expect(missing.status).toBe(404);
      expect(missing.html).toContain('内容不存在');
    }
    // `constructor` is a name that plain JavaScript objects inherit, so a kind looked up
    // carelessly in an object would seem to exist. It has to be answered like any other unknown
    // kind.
    const unknown = await open('/share/constructor/1');
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.html)).toHaveProperty('message');
  });

  // Every page the service draws itself, the missing-item page among them.
  const ownPages = [
    '/privacy',
    '/shop',
    '/shop/rules',
    '/shop/goods/1',
    `/share/article/${articleId(0, 0)}`,
    `/share/video/${videoId(1)}`,
    '/share/topic/1',
  ];

  it.each(ownPages)(
    '%s links a style sheet the service serves, under a policy that allows no inline style',
    async (address) => {
      const page = await open(address);
      // Directives are separated by semicolons and usually followed by a space, hence the trim: in
      // `default-src 'self'; style-src 'self'` the second piece starts with a blank.
      const styleSrc = page.csp?.split(';').find((directive) => directive.trim().startsWith('style-src'));
      expect(styleSrc?.trim()).toBe("style-src 'self'");
      expect(page.csp).not.toContain("'unsafe-inline'");
      // An inline sheet or style attribute would be dropped by the browser under that policy.
      expect(page.html).not.toMatch(/<style|\sstyle=/i);

      const sheets = [...page.html.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map(
        (match) => match[1],
      );
      expect(sheets).toHaveLength(1);
      // Building the address from the page's own `href` proves that the link works, whether it is
      // written as a path or in full.
      const sheet = await fetch(new URL(sheets[0], service.url));
      expect(sheet.status).toBe(200);
      expect(sheet.headers.get('content-type')).toBe('text/css; charset=utf-8');
      // `immutable` lets a browser keep the sheet without asking again, so a changed sheet reaches
      // returning visitors only under a new address.
      expect(sheet.headers.get('cache-control')).toContain('immutable');
      expect(await sheet.text()).toContain('main{');
    },
  );
});

describe('the client served by its addresses', () => {
  // Made while the describe body runs, not in a hook, because `useService` takes the path as an
  // argument on the spot.
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-client-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>client</title>');
  const service = useService({ staticDir });
  afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

  // Sends the kind of `Accept` header a browser uses when opening a page; the default of `fetch`
  // accepts anything and would not stand for a navigation.
  const openPage = (address: string) =>
    fetch(`${service.url}${address}`, { headers: { accept: 'text/html,application/xhtml+xml' } });

  // The video address has a file name in its query, which must not make it look like a request for
  // a file. The last address is no known screen and still gets the client, which then has to deal
  // with it.
  it.each([
    `/news/detail?contentId=${articleId(0, 0)}`,
    '/video/detail?contentId=x&url=%2Fmedia%2Fvideos%2Fclip01.mp4',
    '/special/List',
    '/main',
    '/no/such/screen',
  ])('a browser opening %s gets the client, so a link or a reload starts the app there', async (address) => {
    const answer = await openPage(address);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<title>client</title>');
  });

  // These ask for HTML too, so the `Accept` header alone must not decide. If a missing script were
  // answered with the client's page, the browser would receive HTML where it expects JavaScript,
  // and the real cause would be hidden.
  it.each([
    '/api/no/such/endpoint',
    '/share/constructor/1',
    '/media/pic/none/x.png',
    '/assets/missing-chunk.js',
    '/sw-missing.js',
  ])('a browser opening the missing %s gets a 404, not the client in its place', async (address) => {
    const answer = await openPage(address);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('<title>client</title>');
  });
});
