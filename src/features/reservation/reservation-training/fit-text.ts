// Measured once per label and size: the header labels repeat for every day.
const cache = new Map<string, number>();
let probe: HTMLDivElement | undefined;

function probeElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    wordBreak: 'break-word',
    textAlign: 'center',
  });
  document.body.appendChild(probe);
  return probe;
}

/**
 * The largest font size, from `start` down in steps of one pixel, at which
 * `text` fits `lines` lines of `width`; a size of `floor` or below is taken
 * untested.
 */
export function fitFontSize(
  text: string,
  width: number,
  {
    start,
    floor = 8,
    lines = 2,
    lineHeight = 1.4,
  }: { start: number; floor?: number; lines?: number; lineHeight?: number },
): number {
  const key = `${text}\u0000${width}\u0000${start}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const el = probeElement();
  el.style.width = `${width}px`;
  el.textContent = text;
  let size = start;
  while (size > floor) {
    el.style.fontSize = `${size}px`;
    el.style.lineHeight = String(lineHeight);
    if (el.scrollHeight <= Math.ceil(size * lineHeight * lines) + 0.5) break;
    size -= 1;
  }
  cache.set(key, size);
  return size;
}
