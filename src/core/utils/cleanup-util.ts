import { FileCache } from './file-cache';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** The size of the app's cached files, its readable form, and emptying it. */
export class CleanupUtil {
  /** Bytes held by the downloaded-file cache; what could be measured when part of it fails. */
  static getTotalCacheSize(): Promise<number> {
    return FileCache.shared.totalSize();
  }

  /** 0 → "0 B", 1536 → "1.50 KB"; the unit stops at TB. */
  static formatSize(bytes: number): string {
    if (!(bytes > 0)) return '0 B';
    let value = bytes;
    let unit = 0;
    while (value >= 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)} ${UNITS[unit]}`;
  }

  /** Empties the cache (deciphered pictures held in memory too); false when the stored part could not be cleared. */
  static async clearFileCache(): Promise<boolean> {
    FileCache.memory.clear();
    try {
      await FileCache.shared.clear();
      return true;
    } catch (e) {
      console.warn(`清理文件缓存失败: ${String(e)}`);
      return false;
    }
  }
}
