// Shared steps of the browser journeys. Import `test` and `expect` from here, not from
// '@playwright/test', so that every journey has the fixtures below.
//
// Starting the app
// - `openMain(page, { token })`: consent already given, the three-second splash passed with
//   Playwright's clock instead of waited out; the clock then runs on as usual. With a token the app
//   starts signed in, as after a sign-in on an earlier run.
// - `signIn(page, member)`: `openMain` with the member's token where the app keeps it.
// - `openAddress(page, address)`: as `openMain`, opened at an address (a link to a screen).
// - `openSplash(page)`: the app on its splash with the clock standing still, for journeys of the
//   splash itself; `passTime(page, ms)` then moves it on, `page.clock.resume()` lets it run again.
//   After a reload, `passSplash(page)` runs the clock through the new splash.
// - `seedPreferences(page, values)`: preference values stored before the app's first script runs.
//
// Members
// - the `member` fixture: a member registered for this one test over the service's registration
//   endpoint, `{ phone, password, token }`. Every journey that changes a member's state (likes,
//   favourites, comments, reports, profile, points) asks for it, so no two tests share a member.
//   Where the sign-in itself is under test, type its phone and password into the login page.
// - `freshPhone()`: a phone number no member of this run has, for registering through the page.
//
// Time and waiting
// - `passTime(page, ms)`: the page's timers run through `ms` at once (the tap throttle, the
//   carousel's turns, toasts), instead of a sleep.
// - `afterRender(page)`: two animation frames, so that what a tap has started is on screen.
// - `drainTasks(page)`: the page's queued tasks (React's renders and effects) have run, also while
//   the clock stands still, when no animation frame comes.
// - `settled(page)`: every running animation (page and dialog transitions) has ended.
//
// Reading the page stack: `stackPaths`, `topPath`, `expectStack`.
//
// Offline copies: `keptKeys(page)`, the keys the app keeps for offline reading, oldest first.
//
// Screenshots: `shot(page, name)` writes "name.png" to test-results/screenshots/ (untracked); a test
// that takes one carries the tag "@screenshot", and `npm run screenshots` runs those tests to
// refresh the README's pictures in docs/screenshots/.
import { isAbsolute, join } from 'node:path';
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

/** The seeded demo member; journeys that change a member's state use their own `member` instead. */
export const DEMO = { phone: '13800138000', password: 'ostrelle2026' } as const;

/** The preferences store on the web keeps each key under this prefix in localStorage. */
export const PREF_PREFIX = 'CapacitorStorage.';

/** How long the splash shows before the app moves on. */
export const SPLASH_MS = 3000;

export interface Member {
  phone: string;
  password: string;
  /** The token the registration answered with: the member is signed in with it. */
  token: string;
}

const MEMBER_PASSWORD = 'reader2026';
let phonesHanded = 0;

/**
 * A phone number of the service's form that no other test of this run uses: the worker's own index
 * and a count within the worker ("17", three digits, six digits).
 */
export function freshPhone(): string {
  phonesHanded += 1;
  const worker = String(base.info().workerIndex % 1000).padStart(3, '0');
  return `17${worker}${String(phonesHanded).padStart(6, '0')}`;
}

/** Registers a new member with the service, as the login page's registration does. */
export async function registerMember(request: APIRequestContext): Promise<Member> {
  const phone = freshPhone();
  const answer = await request.post('/api/member/register', {
    data: { type: 'phone', phonenumber: phone, password: MEMBER_PASSWORD },
  });
  const body = (await answer.json()) as { code: number; msg?: string; data: unknown };
  expect(body, `registering ${phone}`).toMatchObject({ code: 200 });
  expect(typeof body.data, 'the registration token').toBe('string');
  return { phone, password: MEMBER_PASSWORD, token: body.data as string };
}

export const test = base.extend<{ member: Member }>({
  member: async ({ request }, use) => {
    await use(await registerMember(request));
  },
});

/**
 * Stores preference values before the app's first script runs, once per tab: a reload keeps
 * whatever the app itself has written since.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    },
    { entries: Object.entries(values), prefix: PREF_PREFIX },
  );
}

/** The paths of the pages on the stack, bottom first (pages on their way out included while they leave). */
export function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.pf-route[data-kind="page"]')).map(
      (node) => node.dataset.path ?? '',
    ),
  );
}

/** The path of the page the reader sees: the last page that is neither covered nor leaving. */
export function topPath(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('.pf-route[data-kind="page"]:not([aria-hidden])')).at(
        -1,
      )?.dataset.path,
  );
}

/** Waits until the stack holds exactly these pages. */
export async function expectStack(page: Page, paths: string[]): Promise<void> {
  await expect.poll(() => stackPaths(page), { timeout: 10_000 }).toEqual(paths);
}

/**
 * Lets the tasks the page has queued run, React's renders and effects among them (they come as
 * messages, which the clock does not hold), even while the clock stands still.
 */
export function drainTasks(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Waits until the splash page is drawn and its effects have run, so that its timer is set. */
async function splashStarted(page: Page): Promise<void> {
  // On a slow start the splash may have moved on already; then there is nothing left to wait for.
  await expect(page.locator('.pf-route[data-kind="page"]').first()).toBeAttached();
  await drainTasks(page);
}

/** Runs the clock through the splash's three seconds once the splash has set its timer. */
export async function passSplash(page: Page): Promise<void> {
  await splashStarted(page);
  await passTime(page, SPLASH_MS);
}

export interface OpenMainOptions {
  /** A token to start with, as if a member had signed in on an earlier run. */
  token?: string;
}

/** Starts the app with consent already given and passes the splash with the clock. */
export async function openMain(page: Page, options: OpenMainOptions = {}): Promise<void> {
  await openAddress(page, '/', options);
  await expectStack(page, ['/main']);
}

/**
 * Opens the app at an address (a link to a screen, say), with consent already given, and passes
 * the splash with the clock.
 */
export async function openAddress(page: Page, address: string, options: OpenMainOptions = {}): Promise<void> {
  const values: Record<string, string> = { sp_key_first: 'true' };
  if (options.token !== undefined) values.sp_key_uuid = options.token;
  await seedPreferences(page, values);
  await page.clock.install();
  await page.goto(address);
  await passSplash(page);
}

/** Starts the app on the main page with this member signed in. */
export function signIn(page: Page, member: Member): Promise<void> {
  return openMain(page, { token: member.token });
}

/**
 * Starts the app on its splash with the page's clock standing still: nothing that waits on a timer
 * happens until the journey moves the clock on.
 */
export async function openSplash(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await splashStarted(page);
}

/** Runs the page's timers through `ms` of its time at once, instead of sleeping through them. */
export function passTime(page: Page, ms: number): Promise<void> {
  return page.clock.runFor(ms);
}

/** Lets the page draw twice, so that whatever the last action started is on screen. */
export function afterRender(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Scrolls a list's scroll container to the end of the rows it draws now. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
}

/**
 * Waits until every running animation (page and dialog transitions) has ended. Endless ones (a
 * skeleton's sweep) never end and are not waited for; one cancelled on the way (its element went)
 * counts as ended.
 */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Holds back every request to `url` until the returned function is called; then they go on. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export const SCREENSHOT_TAG = '@screenshot';
const root = join(__dirname, '..');
const screenshotDir = (() => {
  const chosen = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screenshots';
  return isAbsolute(chosen) ? chosen : join(root, chosen);
})();

/**
 * Takes a picture of the screen as "name.png" into the screenshot folder. Only tests tagged
 * "@screenshot" may take one, so that `npm run screenshots` retakes every picture.
 */
export async function shot(page: Page, name: string): Promise<void> {
  expect(base.info().tags, `a test that takes "${name}" is tagged ${SCREENSHOT_TAG}`).toContain(
    SCREENSHOT_TAG,
  );
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The data member of a good answer of the service to a GET, asked for as the member of `token`. */
/** The keys the app keeps for offline reading, oldest first. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it without its stores.
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('ostrelle_offline')) return [];
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('ostrelle_offline');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('meta').objectStore('meta').index('savedAt').getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          db.close();
          resolve((all.result as { key: string }[]).map(({ key }) => key));
        };
      };
    });
  });
}

export async function apiData<T>(
  page: Page,
  path: string,
  params: Record<string, string>,
  token?: string,
): Promise<T> {
  const answer = await page.request.get(path, { params, headers: token ? { uuid: token } : {} });
  const body = (await answer.json()) as { code: number; data: T };
  expect(body.code, path).toBe(200);
  return body.data;
}
