import { DateUtil } from '@core/utils/date-util';
import { mimeTypeOf } from '@core/utils/mime-types';
import { StringUtil } from '@core/utils/string-util';

/**
 * folder/yyyyMMdd/name. The name gets the time and a random part in front:
 * picked files are mostly called alike ("image.jpg"), and the same key on
 * the same day would overwrite another user's object.
 */
export function buildObjectKey(folder: string, fileName: string, now: Date = new Date()): string {
  const day = DateUtil.formatDate(now, 'yyyyMMdd');
  const unique = `${DateUtil.formatDate(now, 'HHmmss')}-${StringUtil.randomString16().slice(0, 8)}`;
  // A slash in the given name would move the object into another folder.
  const name = [...fileName]
    .map((c) => (c === '/' || c === '\\' || c.charCodeAt(0) < 0x20 ? '_' : c))
    .join('')
    .trim();
  return `${folder}/${day}/${name === '' ? unique : `${unique}-${name}`}`;
}

/** The type sent with an upload: the file's own, else one guessed from the name. */
export function contentTypeOf(fileName: string, declared = ''): string {
  return declared !== '' ? declared : mimeTypeOf(fileName);
}
