// The share picture's download: a plain GET of the address, outside the API client, that saves and
// shares nothing unless the answer is 200. (The origin-private file system itself is checked in the
// browser; here a folder kept in memory stands in for it.)
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { currentUuid } from '../../src/http/http_util';
import { shareImage } from '../../src/util/share_util';

interface MemoryFile {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

interface MemoryDirectory {
  readonly kind: 'directory';
  readonly name: string;
  readonly entries: Map<string, MemoryFile | MemoryDirectory>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<MemoryDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<MemoryFile>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<MemoryFile | MemoryDirectory>;
}

function memoryFile(name: string): MemoryFile {
  // Shared by `getFile` and `createWritable`. A write replaces the whole content at once and
  // `close` does nothing, whereas a real file system shows the new content after closing.
  let data = new Blob([]);
  return {
    kind: 'file',
    name,
    getFile: async () => new File([data], name),
    createWritable: async () => ({
      write: async (next) => {
        data = next;
      },
      close: async () => undefined,
    }),
  };
}

/** A folder of the origin-private file system, kept in memory. */
function memoryDirectory(name = ''): MemoryDirectory {
  const entries = new Map<string, MemoryFile | MemoryDirectory>();
  // Finds a child or makes it on request. Without `create`, a missing name throws `NotFoundError`
  // as the browser's handles do. An existing child is returned whatever its kind, so the cast
  // holds only while a name is not used for both a file and a folder.
  const open = <T extends MemoryFile | MemoryDirectory>(child: string, create: boolean, make: () => T): T => {
    if (!entries.has(child)) {
      if (!create) throw new DOMException(child, 'NotFoundError');
      entries.set(child, make());
    }
    return entries.get(child) as T;
  };
  return {
    kind: 'directory',
    name,
    entries,
    getDirectoryHandle: async (child, options = {}) =>
      open(child, options.create === true, () => memoryDirectory(child)),
    getFileHandle: async (child, options = {}) =>
      open(child, options.create === true, () => memoryFile(child)),
    removeEntry: async (child) => {
      if (!entries.delete(child)) throw new DOMException(child, 'NotFoundError');
    },
    async *values() {
      yield* entries.values();
    },
  };
}

const seen: Array<{ method: string; headers: IncomingHttpHeaders }> = [];
const handed: unknown[] = [];
/**
 * Replaced after each test. `getDirectory` below reads the variable when it is called, so it hands
 * out the current folder and not the first one.
 */
let storage = memoryDirectory();
let server: Server;
let base: string;

/** Names of the files saved in any folder of the storage. */
function savedNames(): string[] {
  // Looks exactly one level down: files directly under the root are not listed, nor are those in
  // deeper folders.
  return [...storage.entries.values()].flatMap((entry) =>
    entry.kind === 'directory' ? [...entry.entries.keys()] : [],
  );
}

beforeAll(async () => {
  // Answers with the status its path names ("/404"), a small picture for a 200.
  server = createServer((request, response) => {
    seen.push({ method: request.method ?? '', headers: request.headers });
    // `/404` gives 404. A bare `/` gives an empty text, which becomes 0 and falls back to 200. The
    // host is there because `URL` cannot parse a path alone.
    const status = Number(new URL(request.url ?? '/', 'http://fixture').pathname.slice(1)) || 200;
    response.writeHead(status, { 'content-type': 'image/jpeg' });
    // An answer of 204 must not carry a body, so it ends without one.
    response.end(status === 204 ? undefined : Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });
  // Port 0 lets the system choose a free port, which can be read only after the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A browser that can share files, with its origin-private file system.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      share: async (data: unknown) => {
        handed.push(data);
      },
      canShare: () => true,
      storage: { getDirectory: async () => storage },
    },
  });
});

afterAll(() => {
  server.close();
  // Deleting works because the property was defined as configurable. Otherwise the faked browser
  // would outlive these tests.
  Reflect.deleteProperty(globalThis, 'navigator');
});

afterEach(() => {
  // Emptied in place, because the server's handler and the faked `share` keep hold of these same
  // arrays.
  seen.length = 0;
  handed.length = 0;
  currentUuid.value = '';
  storage = memoryDirectory();
});

describe('shareImage', () => {
  it('downloads with a plain GET that carries no member token, even when one is held', async () => {
    // A token is held on purpose: without one, the missing `uuid` header would prove nothing.
    currentUuid.value = 'member-token';
    await shareImage(`${base}/200`);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.uuid).toBeUndefined();
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('saves an answer of 200 as shared_image_<0-999>.jpg and shares that file as "Ostrelle"', async () => {
    await shareImage(`${base}/200`);
    // The pattern allows one digit, or two to three without a leading zero: 7, 42 and 999 match,
    // while 007 and 1000 do not. The folder's name is left open.
    expect(savedNames()).toEqual([expect.stringMatching(/^shared_image_(\d|[1-9]\d|[1-9]\d\d)\.jpg$/)]);
    expect(handed).toEqual([{ title: 'Ostrelle', files: [expect.any(File)] }]);
  });

  // 201 and 204 are in the list because they count as success in HTTP. A check of `response.ok`
  // would let them through, while the rule here is exactly 200.
  it.each([404, 500, 204, 201])(
    'an answer with status %i saves nothing, shares nothing and raises nothing',
    async (status) => {
      await expect(shareImage(`${base}/${status}`)).resolves.toBeUndefined();
      expect(savedNames()).toEqual([]);
      expect(handed).toHaveLength(0);
    },
  );
});
