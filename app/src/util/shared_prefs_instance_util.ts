// The three values the device keeps between runs, behind one named operation each. On a device
// the platform's preferences store holds them (localStorage on the web); without any storage (Node)
// an in-memory store stands in.

// The plugin comes in a chunk of its own, fetched at the first read rather than with the start-up code.
// A plugin object answers every property, `then` too, so a promise must never resolve to one: the
// module is what is awaited.
const plugin = () => import('@capacitor/preferences');

const KEY_UUID = 'sp_key_uuid';
const KEY_FIRST = 'sp_key_first';
const KEY_DARK = 'sp_key_dark';

/** An asynchronous key-value store of texts and booleans. */
export interface SharedPreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: TextStore = {
  get: async (key) => (await (await plugin()).Preferences.get({ key })).value ?? undefined,
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};

function memoryStore(): TextStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** Node (tests, tools) has neither a window nor a native bridge: the platform store cannot open there. */
function platformStoreCanOpen(): boolean {
  return (globalThis as { window?: unknown }).window !== undefined;
}

// Booleans are kept as their text, the only type the platform store holds.
class TextBackedPreferences implements SharedPreferences {
  readonly #store: TextStore;

  constructor(store: TextStore) {
    this.#store = store;
  }

  getString(key: string): Promise<string | undefined> {
    return this.#store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#store.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.#store.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#store.set(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.#store.remove(key);
  }
}

/** The one store of the process, opened by `initSharedPrefs` at start-up. */
export let globalSharedPrefs: SharedPreferences | undefined;

/**
 * Opens the store. The store object exists as soon as this is called, so reads made before the
 * first answer already use it; the returned promise settles once the store has answered.
 */
export async function initSharedPrefs(): Promise<void> {
  const store = platformStoreCanOpen() ? capacitorStore : memoryStore();
  const prefs = new TextBackedPreferences(store);
  globalSharedPrefs = prefs;
  await prefs.getString(KEY_FIRST);
}

// Every operation is asynchronous, so a store that is not open shows up as a rejected promise
// rather than as an exception thrown at the call.
function prefs(): SharedPreferences {
  if (!globalSharedPrefs) throw new Error('The preferences store is not open yet');
  return globalSharedPrefs;
}

export async function saveUuid(uuid: string): Promise<void> {
  return prefs().setString(KEY_UUID, uuid);
}

export async function getUuid(): Promise<string | undefined> {
  return prefs().getString(KEY_UUID);
}

/** Removes the token only; the consent and theme flags stay. */
export async function clearUuid(): Promise<void> {
  return prefs().remove(KEY_UUID);
}

export async function saveIsFirst(): Promise<void> {
  return prefs().setBool(KEY_FIRST, true);
}

export async function getIsFirst(): Promise<boolean | undefined> {
  return prefs().getBool(KEY_FIRST);
}

export async function getIsDark(): Promise<boolean | undefined> {
  return prefs().getBool(KEY_DARK);
}
