/*
 * Implements the log file operations on the browser's origin-private file system. That API has no
 * path strings, so a path is split into names and walked folder by folder from a cached root
 * handle to the file's own handle. Reads take a snapshot through `getFile`, while both text writes
 * and the copying form of `rename` share one private write routine. Missing browser features are
 * detected on the handle at the time of use.
 */
import type { LogFileEntry, LogFileSystem } from './log-file-system';

// Worker-only and newer parts of the origin-private file system, which the
// DOM typings (and some engines) lack; declared here whether or not the
// worker typings are loaded.
interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends Omit<FileSystemFileHandle, 'createSyncAccessHandle' | 'move'> {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * A lookup by name fails with `TypeMismatchError` when the name exists but is of the other kind, a
 * folder instead of a file or the reverse.
 */
function isNotFound(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function splitPath(path: string): string[] {
  // Empty parts are dropped, so leading, trailing and doubled slashes do not matter:
  // `/logs//a.txt` and `logs/a.txt` both give `logs`, `a.txt`.
  return path.split('/').filter((part) => part !== '');
}

/**
 * The worker's file operations on the origin-private file system. Writes go
 * through a synchronous access handle (dedicated workers only), opened for one
 * write and closed right after, so other contexts can read the files between
 * batches.
 */
export class OpfsFileSystem implements LogFileSystem {
  private readonly encoder = new TextEncoder();
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private rootDirectory(): Promise<FileSystemDirectoryHandle> {
    // The promise itself is kept, not its result, so calls that overlap during the first lookup
    // share one request.
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootDirectory();
    // Handles are found one name at a time. With `create` set, each missing folder on the way is
    // made; without it, the first missing one rejects.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = splitPath(path);
    const name = parts.pop();
    // Reached for an empty path or one of slashes only, which names the root and not a file.
    if (!name) throw new TypeError(`Not a file path: "${path}"`);
    return [await this.directory(parts, create), name];
  }

  private async file(path: string, create = false): Promise<WorkerFileHandle> {
    const [dir, name] = await this.parentAndName(path, create);
    return dir.getFileHandle(name, { create });
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    // No parts means the root folder itself.
    if (parts.length === 0) return true;
    const name = parts.pop() as string;
    try {
      const dir = await this.directory(parts, false);
      try {
        // The kind is unknown, so the file lookup goes first. For a folder it fails with a type
        // mismatch and the folder lookup decides; if that fails too, the outer catch turns it into
        // false. Other errors, such as a denied permission, are passed on.
        await dir.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(splitPath(path), true);
  }

  async readStart(path: string, maxBytes: number): Promise<string> {
    return (await (await this.file(path)).getFile()).slice(0, maxBytes).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(await this.file(path, true), text, false);
  }

  async append(path: string, text: string): Promise<void> {
    await this.write(await this.file(path, true), text, true);
  }

  private async write(handle: WorkerFileHandle, text: string, append: boolean): Promise<void> {
    const bytes = this.encoder.encode(text);
    if (handle.createSyncAccessHandle) {
      const access = await handle.createSyncAccessHandle();
      try {
        // The offset is the current size: with 120 bytes in the file, the new text starts at byte
        // 120.
        if (append) access.write(bytes, { at: access.getSize() });
        else {
          // Emptied first, since writing 5 bytes over 20 would leave the last 15 of the old text
          // behind.
          access.truncate(0);
          access.write(bytes, { at: 0 });
        }
        access.flush();
      } finally {
        // An open access handle locks the file, so it must be closed even after a failed write, or
        // the next open would be refused.
        access.close();
      }
      return;
    }
    // The stream works on a copy that replaces the file on close. Without `keepExistingData` that
    // copy starts empty, which is what an overwrite wants and an append must not have.
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      // The stream's position starts at 0 even when the old data is kept, so an append has to move
      // to the end first.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(bytes);
    } finally {
      await writable.close();
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async lastModified(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).lastModified;
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = await this.file(from);
    // The target's folders are created here if missing, whichever way the file is then moved.
    const [targetDir, targetName] = await this.parentAndName(to, true);
    if (handle.move) {
      await handle.move(targetDir, targetName);
      return;
    }
    // Engines without move(): copy, then remove the original.
    const data = await (await handle.getFile()).arrayBuffer();
    const target = (await targetDir.getFileHandle(targetName, { create: true })) as WorkerFileHandle;
    await this.write(target, new TextDecoder().decode(data), false);
    // Runs only once the copy is written and closed; a failed write rejects before this and leaves
    // the original in place.
    await this.delete(from);
  }

  async list(path: string): Promise<LogFileEntry[]> {
    const dir = await this.directory(splitPath(path), false);
    // Rebuilt from the parts so that entry paths have one form: `/logs/` gives the prefix `logs`
    // and paths like `logs/a.txt`. For the root the prefix is empty and the bare name is used.
    const prefix = splitPath(path).join('/');
    const entries: LogFileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      // Only file handles offer a modification time; folders are listed with 0.
      const isFile = handle.kind === 'file';
      entries.push({
        name,
        path: prefix ? `${prefix}/${name}` : name,
        isFile,
        lastModified: handle.kind === 'file' ? (await handle.getFile()).lastModified : 0,
      });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    const [dir, name] = await this.parentAndName(path);
    // Without the recursive option, a folder that still has entries is refused.
    await dir.removeEntry(name);
  }
}
