// The preferences run through the platform's own store (its web form keeps values in localStorage);
// a Map stands in for the browser's localStorage.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The Map belongs to this test file, not to the modules under test, so it outlives
 * vi.resetModules. That is what lets a second start() act as a restart on the same device.
 */
const storage = new Map<string, string>();
const localStorage = {
  // A browser's Storage answers null for a missing key, where a Map gives undefined.
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => {
    storage.set(key, String(value));
  },
  removeItem: (key: string) => {
    storage.delete(key);
  },
  key: (index: number) => [...storage.keys()][index] ?? null,
  clear: () => storage.clear(),
  get length() {
    return storage.size;
  },
};
// Set before any preferences module is loaded: those are imported dynamically inside the tests,
// and the type below is erased and loads nothing.
(globalThis as { window?: unknown }).window = { localStorage };

type Prefs = typeof import('../../src/util/shared_prefs_instance_util');

/** A fresh process: the module state is new; the device's storage is kept. */
async function start(): Promise<Prefs> {
  // Without the reset, the import would return the module already loaded, with its store still
  // open from an earlier test.
  vi.resetModules();
  const prefs = await import('../../src/util/shared_prefs_instance_util');
  await prefs.initSharedPrefs();
  return prefs;
}

/** The keys as the platform store keeps them (it prefixes its group name). */
const stored = () =>
  Object.fromEntries([...storage].map(([key, value]) => [key.replace(/^CapacitorStorage\./, ''), value]));

beforeEach(() => storage.clear());

describe('preference keys', () => {
  it('a fresh installation has no token, no consent and no dark choice', async () => {
    const prefs = await start();
    expect(await prefs.getUuid()).toBeUndefined();
    expect(await prefs.getIsFirst()).toBeUndefined();
    expect(await prefs.getIsDark()).toBeUndefined();
  });

  it('the token, the consent and the dark choice live under "sp_key_uuid", "sp_key_first" and "sp_key_dark"', async () => {
    const prefs = await start();
    await prefs.saveUuid('tok-1');
    await prefs.saveIsFirst();
    expect(stored()).toEqual({ sp_key_uuid: 'tok-1', sp_key_first: 'true' });
    // Written straight into the storage, prefix included, after the store was opened. The read
    // below therefore also shows that the key name and the text form 'true' are what the
    // preference expects.
    storage.set('CapacitorStorage.sp_key_dark', 'true');
    expect(await prefs.getUuid()).toBe('tok-1');
    expect(await prefs.getIsFirst()).toBe(true);
    expect(await prefs.getIsDark()).toBe(true);
  });

  it('the values survive a restart', async () => {
    const first = await start();
    await first.saveUuid('tok-2');
    await first.saveIsFirst();
    const second = await start();
    expect(await second.getUuid()).toBe('tok-2');
    expect(await second.getIsFirst()).toBe(true);
  });

  it('sign-out removes only the token: the consent stays, so the next start asks nothing and has no member', async () => {
    const prefs = await start();
    await prefs.saveUuid('tok-3');
    await prefs.saveIsFirst();
    await prefs.clearUuid();
    // The whole storage is compared, so a sign-out that cleared everything, or left an empty token
    // behind, would fail here.
    expect(stored()).toEqual({ sp_key_first: 'true' });
    const next = await start();
    expect(await next.getUuid()).toBeUndefined();
    expect(await next.getIsFirst()).toBe(true);
  });

  it('an operation before the store is opened fails instead of answering "absent"', async () => {
    vi.resetModules();
    // initSharedPrefs is left out on purpose. A rejection keeps "not opened yet" apart from
    // undefined, which means that nothing is stored.
    const prefs = await import('../../src/util/shared_prefs_instance_util');
    await expect(prefs.getUuid()).rejects.toThrow();
  });
});

describe('theme mode', () => {
  it.each([
    ['true', 'dark'],
    ['false', 'light'],
    [undefined, 'light'],
  ])('a stored dark choice of %s starts light and then shows %s', async (value, expected) => {
    // The undefined row leaves the key out altogether, as on a fresh installation.
    if (value !== undefined) storage.set('CapacitorStorage.sp_key_dark', value);
    await start();
    // Imported after start(), so it loads into the module registry that start() has just renewed,
    // where the preferences are already opened. An import at the top of the file would belong to
    // the registry from before the reset.
    const { GlobalThemeNotifier } = await import('../../src/provider/global_theme_provider');
    const notifier = new GlobalThemeNotifier();
    // The stored choice is read asynchronously, so the first state is light even when dark is
    // stored; the change follows a moment later.
    expect(notifier.state).toBe('light');
    await vi.waitFor(() => expect(notifier.state).toBe(expected));
  });
});
