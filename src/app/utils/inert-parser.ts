/**
 * The realm server markup is parsed in. Chromium checks the page's policy for
 * every handler attribute an HTML parse meets, even in documents that never
 * run anything (DOMParser, templates), and reports each one as a violation.
 * A frame sandboxed without scripts parses the same markup and checks
 * nothing: no handler of its documents can ever run. The app reads its
 * documents (same origin), nothing in them reads the app.
 */
let frame: HTMLIFrameElement | null = null;

export function parserWindow(): Window {
  if (frame?.isConnected && frame.contentWindow) return frame.contentWindow;
  frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-markup-parser', '');
  frame.tabIndex = -1;
  frame.hidden = true;
  document.documentElement.append(frame);
  return frame.contentWindow ?? window;
}

/** An inert document holding `markup`, parsed in that realm. */
export function parseInert(markup: string): Document {
  const realm = parserWindow() as Window & typeof globalThis;
  return new realm.DOMParser().parseFromString(markup, 'text/html');
}
