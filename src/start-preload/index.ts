// The page's first request, run as soon as it arrives, before any of the
// start-up code. It starts the log worker, opens the object box and fetches
// the files the first steps read (early-start.ts). A start past the consent
// dialog fetches the services chunk (the vendor services, HTTP and toasts) at
// once, beside the start-up chunk, and with a stored session the landing chunk
// (the shell and its home tab, and the small chunks the route table reaches
// them through), without one the login page's chunks: the splash's wait, not
// the start-up chunk, holds the screen after it, and these are what that
// screen waits for. The login page fetches the shell itself once it is up. A start in a language other than zh_CN fetches the first
// screens' texts, which the start-up awaits before its first page: past the
// consent at once, ahead of the landing; otherwise the moment the start-up
// chunk is in. Chunks are only fetched (modulepreload): nothing of them runs
// before the app asks.
import { startsAtLogin, startsPastConsent, needsTextTables } from './session-guess';
import { fetchPreloaded, openBox, startLogWorker } from './early-start';

const tag = document.querySelector<HTMLScriptElement>('script[data-after]');

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Adds a link of `rel` for each of the space-separated `urls`; a preload also names what it fetches. */
function addLinks(urls: string, rel: 'modulepreload' | 'preload', as?: string): void {
  for (const href of urls.split(' ')) {
    const link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

const modulepreload = (urls: string) => addLinks(urls, 'modulepreload');
const preloadStyles = (urls: string) => addLinks(urls, 'preload', 'style');

function preload(): void {
  const { services, servicesCss, landing, landingCss, login, loginCss } = tag!.dataset;
  if (services) modulepreload(services);
  if (servicesCss) preloadStyles(servicesCss);
  // The login page's own chunks, on a start the splash sends there; otherwise the shell's.
  if (startsAtLogin(storage())) {
    if (login) modulepreload(login);
    if (loginCss) preloadStyles(loginCss);
  } else {
    modulepreload(landing!);
    if (landingCss) preloadStyles(landingCss);
  }
}

// The first start-up steps' waits begin now, not once the start-up chunk runs.
if (tag?.dataset.logWorker) startLogWorker(tag.dataset.logWorker);
openBox();
fetchPreloaded(document, tag?.dataset.fetch?.split(' ') ?? []);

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

if (landing) {
  // Past the consent the texts share the network with the landing anyway; in first,
  // they no longer hold the start-up steps (and the landing's evaluation) behind them.
  if (tables) modulepreload(tables);
  preload();
} else if (tables) afterStartup(() => modulepreload(tables));
