import { _safeFileName } from '@core/utils/safe-file-name';

/** Where downloaded installer packages wait for the installer. */
const TEMP_DIRECTORY = 'tmp';

/**
 * The app's temporary directory as a browser page has it: files held in
 * memory for the life of the page, by path. Writing a path again replaces
 * the file.
 */
export class TempFiles {
  private static readonly files = new Map<string, Blob>();

  static write(path: string, file: Blob): void {
    TempFiles.files.set(path, file);
  }

  static read(path: string): Blob | null {
    return TempFiles.files.get(path) ?? null;
  }

  static clear(): void {
    TempFiles.files.clear();
  }
}

/** The file name part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * "tmp/vimo_<version>_<code>.apk". The version comes from the server, so
 * separators and other characters unfit for a file name are replaced and
 * the package can only land in the temporary directory.
 */
export function apkPath(version: string, versionCode: number | string): string {
  return `${TEMP_DIRECTORY}/${_safeFileName(`vimo_${version}_${versionCode}.apk`)}`;
}
