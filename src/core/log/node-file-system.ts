/*
 * Carries out the log file operations on a real disk through Node's promise-based fs. Paths come
 * in relative to the root given at construction and are joined to it just before each fs call, so
 * callers never handle absolute paths. Apart from `exists`, the methods let fs errors reach the
 * caller.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { LogFileEntry, LogFileSystem } from './log-file-system';

/** The worker's file operations on Node's fs below a root folder; for tests only. */
export class NodeFileSystem implements LogFileSystem {
  constructor(private readonly root: string) {}

  private resolve(path: string): string {
    // `join` keeps a leading slash below the root: root `/tmp/r` and path `/logs/a` give
    // `/tmp/r/logs/a`, where `path.resolve` would give `/logs/a`.
    return nodePath.join(this.root, path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.resolve(path));
      return true;
    } catch {
      // Any failure of `stat` counts as absent, not just a missing entry.
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(this.resolve(path), { recursive: true });
  }

  async readStart(path: string, maxBytes: number): Promise<string> {
    const handle = await fs.open(this.resolve(path), 'r');
    try {
      const buffer = Buffer.alloc(maxBytes);
      const { bytesRead } = await handle.read(buffer, 0, maxBytes, 0);
      // Cut to the bytes really read: a 10-byte file read with a limit of 64 would otherwise end
      // in 54 NUL characters.
      return buffer.subarray(0, bytesRead).toString('utf8');
    } finally {
      await handle.close();
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const full = this.resolve(path);
    await fs.mkdir(nodePath.dirname(full), { recursive: true });
    await fs.writeFile(full, text, 'utf8');
  }

  async append(path: string, text: string): Promise<void> {
    await fs.appendFile(this.resolve(path), text, 'utf8');
  }

  async size(path: string): Promise<number> {
    return (await fs.stat(this.resolve(path))).size;
  }

  async lastModified(path: string): Promise<number> {
    return (await fs.stat(this.resolve(path))).mtimeMs;
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.resolve(from), this.resolve(to));
  }

  async list(path: string): Promise<LogFileEntry[]> {
    const entries = await fs.readdir(this.resolve(path), { withFileTypes: true });
    return Promise.all(
      entries.map(async (entry) => {
        // Joined with forward slashes on every platform and without the root, so the result can be
        // passed back to the other methods.
        const entryPath = nodePath.posix.join(path, entry.name);
        const isFile = entry.isFile();
        return {
          name: entry.name,
          path: entryPath,
          isFile,
          lastModified: isFile ? (await fs.stat(this.resolve(entryPath))).mtimeMs : 0,
        };
      }),
    );
  }

  async delete(path: string): Promise<void> {
    await fs.rm(this.resolve(path));
  }
}
