// Shared steps of the browser journeys: a start with consent already given, a signed-in demo member,
// and reading the page stack from the router's own markup.
import { expect, type Page } from '@playwright/test';

export const DEMO = { phone: '13800138000', password: 'ostrelle2026' } as const;

/** The preferences store on the web keeps each key under this prefix in localStorage. */
export const PREF_PREFIX = 'CapacitorStorage.';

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

/** The reader's token from the service's login, as the app would receive it. */
export async function loginToken(page: Page, phone: string = DEMO.phone, password: string = DEMO.password) {
  const answer = await page.request.post('/api/member/login', { data: { username: phone, password } });
  const body = (await answer.json()) as { code: number; data: unknown };
  expect(body.code, 'demo login').toBe(200);
  return body.data as string;
}

export interface OpenMainOptions {
  /** A token to start with, as if a member had signed in on an earlier run. */
  token?: string;
}

/** Starts the app with consent already given and waits for the main page (three seconds of splash). */
export async function openMain(page: Page, options: OpenMainOptions = {}): Promise<void> {
  const values: Record<string, string> = { sp_key_first: 'true' };
  if (options.token !== undefined) values.sp_key_uuid = options.token;
  await seedPreferences(page, values);
  await page.goto('/');
  await expectStack(page, ['/main']);
}

/** Starts the app on the main page with the demo member signed in. */
export async function signInDemo(page: Page): Promise<string> {
  const token = await loginToken(page);
  await openMain(page, { token });
  return token;
}

/** Waits until every running animation (page and dialog transitions) has ended. */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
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
