/**
 * Resolves the base directory of the app's own files and the folders below it.
 *
 * In the browser the base directory is the root of the origin-private file
 * system, so every directory is a relative path string ending in "/". The
 * folders themselves are created by whoever writes into them (the log worker
 * creates "logs/" before its first write), which keeps file work off the main
 * thread.
 */
export class PathUtil {
  private static base: string | null = null;

  /** Resolves the base directory; the origin-private root is the same on every browser. */
  static async init(): Promise<void> {
    PathUtil.base = '';
  }

  static get baseDirectory(): string {
    return PathUtil.base ?? '';
  }

  static getLogDir(): string {
    return PathUtil.baseDirectory + 'logs/';
  }

  static getStorageDir(): string {
    return PathUtil.baseDirectory + 'storage/';
  }
}
