// Runs beside the start-up code's download, before any of it runs. A start
// in a language other than zh_CN fetches the text tables the start-up awaits
// beside the start-up chunk, not after it. A start past the consent dialog
// fetches the landing chunk (and the small chunks the route table reaches the
// shell through) the moment the start-up chunk is in, while that chunk
// compiles and runs, instead of once the splash shows. Chunks are only
// fetched (modulepreload): nothing of them runs before the app asks. It also
// starts the log worker, opens the object box and fetches the files the
// first steps read (early-start.ts).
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

if (tag?.dataset.tables && needsTextTables(storage())) modulepreload(tag.dataset.tables);

if (tag?.dataset.landing && tag.dataset.after && startsPastConsent(storage())) {
  // After the start-up chunk, which the same link would otherwise slow down.
  const after = new URL(tag.dataset.after, location.href).href;
  if (performance.getEntriesByName(after).length > 0) preload();
  else if (typeof PerformanceObserver === 'function') {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.name === after)) return;
      observer.disconnect();
      preload();
    });
    observer.observe({ type: 'resource', buffered: true });
  }
}
