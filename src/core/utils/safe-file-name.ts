const UNSAFE_NAME_CHARS = /[/\\:*?"<>|\n\r\t]/g;

/** Slashes, colons, wildcards, quotes, angle brackets, bars and control breaks become "_". */
export function _safeFileName(name: string): string {
  const safe = name.replace(UNSAFE_NAME_CHARS, '_').trim();
  return safe === '' ? '附件' : safe;
}
