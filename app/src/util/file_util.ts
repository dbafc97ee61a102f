// The application's temporary directory: downloaded share pictures and compressed avatars live here,
// and the cache clearing deletes it whole. On devices it is a folder of the system cache directory;
// on the web a folder of the origin-private file system, which keeps real files with real sizes.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

const folder = 'ostrelle_tmp';

export interface TempFile {
  readonly name: string;
  /** The device address of the file (native platforms), for the share sheet. */
  readonly uri?: string;
  /** The file itself (web), for the Web Share API. */
  readonly file?: File;
}

function onDeviceFiles(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Filesystem');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// The subset of the origin-private file system this module uses (its iteration is not in every DOM typing).
interface DirectoryHandle {
  kind: 'directory';
  name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<DirectoryHandle | FileHandle>;
}

interface FileHandle {
  kind: 'file';
  name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: BufferSource | Blob): Promise<void>; close(): Promise<void> }>;
}

async function originRoot(): Promise<DirectoryHandle> {
  return (await navigator.storage.getDirectory()) as unknown as DirectoryHandle;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Writes the bytes as `name` in the temporary directory, creating the directory when it is gone. */
export async function writeTempFile(
  name: string,
  bytes: Uint8Array,
  type = 'application/octet-stream',
): Promise<TempFile> {
  if (onDeviceFiles()) {
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name, uri };
  }
  const dir = await (await originRoot()).getDirectoryHandle(folder, { create: true });
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(new Blob([bytes as BlobPart], { type }));
  await writable.close();
  const stored = await handle.getFile();
  return { name, file: new File([stored], name, { type }) };
}

/** Reads a file of the temporary directory back. */
export async function readTempFile(name: string): Promise<Uint8Array> {
  if (onDeviceFiles()) {
    const { data } = await Filesystem.readFile({ path: `${folder}/${name}`, directory: Directory.Cache });
    const text = typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  }
  const dir = await (await originRoot()).getDirectoryHandle(folder);
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** Removes one file; a file that is already gone is fine. */
export async function deleteTempFile(name: string): Promise<void> {
  try {
    if (onDeviceFiles())
      await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Cache });
    else await (await (await originRoot()).getDirectoryHandle(folder)).removeEntry(name);
  } catch (error) {
    if (!onDeviceFiles() && !isNotFound(error)) throw error;
  }
}

async function deviceSize(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
  let total = 0;
  for (const entry of files) {
    total += entry.type === 'directory' ? await deviceSize(`${path}/${entry.name}`) : entry.size;
  }
  return total;
}

async function webSize(dir: DirectoryHandle): Promise<number> {
  let total = 0;
  for await (const entry of dir.values()) {
    total += entry.kind === 'directory' ? await webSize(entry) : (await entry.getFile()).size;
  }
  return total;
}

/** Total size in bytes of everything in the temporary directory; 0 when it does not exist. */
export async function tempDirectorySize(): Promise<number> {
  if (onDeviceFiles()) {
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return 0;
    }
    return deviceSize(folder);
  }
  try {
    return await webSize(await (await originRoot()).getDirectoryHandle(folder));
  } catch (error) {
    if (isNotFound(error)) return 0;
    throw error;
  }
}

/** Deletes the temporary directory with everything in it; a directory that does not exist is fine. */
export async function deleteTempDirectory(): Promise<void> {
  if (onDeviceFiles()) {
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
    return;
  }
  try {
    await (await originRoot()).removeEntry(folder, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
