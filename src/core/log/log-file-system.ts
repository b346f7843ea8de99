/**
 * The file operations the log worker needs. Paths are relative to the
 * adapter's root, with "/" between folders ("logs/latest.log").
 */
export interface LogFileEntry {
  name: string;
  path: string;
  isFile: boolean;
  /** Milliseconds since the epoch; 0 for folders. */
  lastModified: number;
}

export interface LogFileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** The file's text from its start, at most `maxBytes` bytes of it. */
  readStart(path: string, maxBytes: number): Promise<string>;
  /** Creates the file with its parents, replacing what was there. */
  writeText(path: string, text: string): Promise<void>;
  /** Appends to the file, creating it when missing. */
  append(path: string, text: string): Promise<void>;
  size(path: string): Promise<number>;
  lastModified(path: string): Promise<number>;
  rename(from: string, to: string): Promise<void>;
  /** The folder's direct entries. */
  list(path: string): Promise<LogFileEntry[]>;
  delete(path: string): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  if (!dir) return name;
  return dir.endsWith('/') ? dir + name : dir + '/' + name;
}
