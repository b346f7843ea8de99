import { action, makeObservable, observable } from 'mobx';

/** A picture: a local file, a network address ("http…") or the name of an app asset. */
export type PhotoEntry = File | string;

export type PictureSource =
  { kind: 'file'; file: File } | { kind: 'network'; url: string } | { kind: 'asset'; name: string };

export function pictureSource(entry: PhotoEntry): PictureSource {
  if (typeof entry !== 'string') return { kind: 'file', file: entry };
  return entry.startsWith('http') ? { kind: 'network', url: entry } : { kind: 'asset', name: entry };
}

/** "3/5"; nothing for a single picture. */
export function photoTitle(current: number, count: number): string {
  return count >= 2 ? `${current + 1}/${count}` : '';
}

export interface FittedPicture {
  width: number;
  height: number;
  /** The largest zoom: twice the size that covers the screen, over the fitted size. */
  maxZoom: number;
}

/** The picture fitted inside the screen, and how far it may be zoomed from there. */
export function fitPicture(
  natural: { width: number; height: number },
  screen: { width: number; height: number },
): FittedPicture | null {
  if (!(natural.width > 0 && natural.height > 0 && screen.width > 0 && screen.height > 0)) return null;
  const fit = Math.min(screen.width / natural.width, screen.height / natural.height);
  const cover = Math.max(screen.width / natural.width, screen.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit, maxZoom: (2 * cover) / fit };
}

/** The position of the picture on screen. */
export class _PhotoBrowserState {
  current: number;

  constructor(index: number, count: number) {
    this.current = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));
    makeObservable(this, { current: observable, setCurrent: action });
  }

  setCurrent(position: number): void {
    this.current = position;
  }
}
