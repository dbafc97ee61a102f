// The app's cache: its temporary directory and what is kept for reading offline, measured and
// cleared together. The directory is created again by the next file written there (a compressed
// avatar, a shared picture).
import { deleteTempDirectory, tempDirectorySize } from './file_util';
import { clearKept, keptSize } from './offline_store';

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A size in bytes as the settings page shows it: bytes below 1 KB, otherwise the largest unit up to
 * PB with two decimals, or none when the size is a whole multiple of 1024 (at every unit).
 */
export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  let scale = 1024;
  while (unit < UNITS.length - 1 && bytes >= scale * 1024) {
    unit += 1;
    scale *= 1024;
  }
  const decimals = bytes % 1024 === 0 ? 0 : 2;
  return `${(bytes / scale).toFixed(decimals)} ${UNITS[unit]}`;
}

export const CacheUtil = {
  /**
   * Total size in bytes of the temporary directory, counted through every level (0 when it is
   * gone), and of the offline copies.
   */
  async getCacheSize(): Promise<number> {
    const [files, kept] = await Promise.all([tempDirectorySize(), keptSize()]);
    return files + kept;
  },

  /** Deletes the temporary directory with everything in it, when it exists, and the offline copies. */
  async clearCache(): Promise<void> {
    await deleteTempDirectory();
    await clearKept();
  },
};
