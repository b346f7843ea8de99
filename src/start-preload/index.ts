// Runs beside the start-up code's download, before any of it runs. The moment
// the start-up chunk is in, while that chunk compiles and runs, a start in a
// language other than zh_CN fetches the first screens' texts the start-up
// awaits a few steps later, and a start past the consent dialog the landing
// chunk (and the small chunks the route table reaches the shell through),
// instead of once the splash shows. Chunks are only fetched (modulepreload):
// nothing of them runs before the app asks. It also starts the log worker,
// opens the object box and fetches the files the first steps read
// (early-start.ts).
import { startsPastConsent, needsTextTables } from './session-guess';
import { fetchPreloaded, openBox, startLogWorker } from './early-start';

const tag = document.querySelector<HTMLScriptElement>('script[data-landing]');

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function modulepreload(urls: string): void {
  for (const href of urls.split(' ')) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

function preload(): void {
  const { landing, landingCss } = tag!.dataset;
  modulepreload(landing!);
  if (landingCss) {
    const css = document.createElement('link');
    css.rel = 'preload';
    css.as = 'style';
    css.crossOrigin = '';
    css.href = landingCss;
    document.head.append(css);
  }
}

// The first start-up steps' waits begin now, not once the start-up chunk runs.
if (tag?.dataset.logWorker) startLogWorker(tag.dataset.logWorker);
openBox();
fetchPreloaded();

const tables = tag?.dataset.tables && needsTextTables(storage()) ? tag.dataset.tables : undefined;
const landing = tag?.dataset.landing && startsPastConsent(storage());

/** Runs `fetch` once the start-up chunk is in, which the same links would otherwise slow down. */
function afterStartup(fetch: () => void): void {
  const after = new URL(tag!.dataset.after!, location.href).href;
  if (performance.getEntriesByName(after).length > 0) fetch();
  else if (typeof PerformanceObserver === 'function') {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.name === after)) return;
      observer.disconnect();
      fetch();
    });
    observer.observe({ type: 'resource', buffered: true });
  }
}

if (tag?.dataset.after && (tables || landing)) {
  afterStartup(() => {
    // The tables first: the start-up awaits them a few steps after its chunk has run.
    if (tables) modulepreload(tables);
    if (landing) preload();
  });
} else if (tables) modulepreload(tables);
