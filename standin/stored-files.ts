import { ossAccount } from './areas/oss-credentials';
import { DEFAULT_OSS_ORIGIN, type StoredObject } from './oss-server';

/**
 * The one check for a file address a user writes (a proof, a picture, a
 * document, an avatar): it must name an object the user uploaded to this
 * stand-in's object storage, at the bucket's own address, in a folder the
 * use allows. Anything else (another host, "javascript:", "data:", a key
 * outside the folders) is refused before it is stored and handed out.
 */

/** The object store the files must be in; without one (unit tests) only the address is checked. */
let store: { objects: Map<string, StoredObject>; origin: string } | null = null;

export function keepFilesIn(objects: Map<string, StoredObject>, origin = DEFAULT_OSS_ORIGIN): void {
  store = { objects, origin };
}

/** Folders pictures and documents are uploaded to. */
export const MEDIA_FOLDERS = ['image', 'file'] as const;

/** "bucket/key" of the address when it is an object of the storage in one of the folders; else null. */
function objectName(address: string, folders: readonly string[]): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(store?.origin ?? DEFAULT_OSS_ORIGIN);
  } catch {
    return null;
  }
  const bucket = ossAccount().bucket;
  if (
    url.protocol !== base.protocol ||
    url.hostname !== `${bucket}.${base.hostname}` ||
    url.port !== base.port ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    return null;
  }
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return null;
  }
  const [folder, day, name, ...rest] = key.split('/');
  if (!folders.includes(folder) || !/^\d{8}$/.test(day ?? '') || !name || rest.length > 0) return null;
  return `${bucket}/${key}`;
}

/** Whether the address names a file this user uploaded into one of the folders. */
export function isStoredFile(address: unknown, userId: number, folders: readonly string[]): boolean {
  if (typeof address !== 'string') return false;
  const name = objectName(address, folders);
  if (!name) return false;
  if (!store) return true;
  const object = store.objects.get(name);
  return object !== undefined && object.ownerId === userId;
}

/** The message a refused address is answered with. */
export const NOT_STORED = '文件地址无效，请重新上传';

/** Whether every address of a comma-separated list (or an array of addresses) is a stored file. */
export function allStoredFiles(
  value: unknown,
  userId: number,
  folders: readonly string[] = MEDIA_FOLDERS,
): boolean {
  if (value === undefined || value === null || value === '') return true;
  const list: unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [value];
  return list.every((address) => address === '' || isStoredFile(address, userId, folders));
}

/** Whether every entry of an attachment list ({url, name, …}) that names an address names a stored file. */
export function allStoredAttachments(value: unknown, userId: number): boolean {
  if (!Array.isArray(value)) return true;
  return value.every((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const url = (entry as Record<string, unknown>).url;
    return url === undefined || url === null || url === '' || isStoredFile(url, userId, MEDIA_FOLDERS);
  });
}
