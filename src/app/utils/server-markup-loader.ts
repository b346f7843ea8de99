import { observable, runInAction } from 'mobx';

type ServerMarkup = typeof import('./server-markup');

// The sanitiser's library is large and a start's first frame shows no server
// markup: it comes in its own chunk, fetched beside the first request for a text.
const loaded = observable.box<ServerMarkup | null>(null, { deep: false });
let loading: Promise<ServerMarkup | null> | null = null;

/** Fetches the sanitiser once; resolves with it when it is in, and with null when its fetch failed. */
export function loadServerMarkup(): Promise<ServerMarkup | null> {
  // Asked for in a task of its own: the requests of the texts leave first.
  loading ??= new Promise((next) => setTimeout(next))
    .then(() => import('./server-markup'))
    .then(
      (m) => {
        runInAction(() => loaded.set(m));
        return m;
      },
      () => {
        loading = null;
        return null;
      },
    );
  return loading;
}

/**
 * A server text as the props of the element that shows it: its markup reduced
 * to formatting once the sanitiser is in, its bare text until then. Read in an
 * observer, the element is drawn again when the sanitiser arrives.
 */
export function serverMarkupProps(
  markup: string,
): { dangerouslySetInnerHTML: { __html: string } } | { children: string } {
  const m = loaded.get();
  if (m) return { dangerouslySetInnerHTML: { __html: m.sanitizeServerMarkup(markup) } };
  return { children: markup.replace(/<[^>]*>?/g, '') };
}
