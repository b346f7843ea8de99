import { Log } from '@core/log/log';

/**
 * A picture of what the app shows now, as PNG; null when it cannot be taken.
 * The library loads with the first picture, never at start-up.
 */
export async function captureScreen(): Promise<Blob | null> {
  const { domToBlob } = await import('modern-screenshot');
  const root = document.querySelector<HTMLElement>('.nav-root') ?? document.body;
  try {
    return await domToBlob(root, {
      type: 'image/png',
      scale: Math.min(window.devicePixelRatio || 1, 2),
      width: window.innerWidth,
      height: window.innerHeight,
      backgroundColor: getComputedStyle(document.body).backgroundColor || null,
      timeout: 5000,
      // Pages further down the stack are kept but not painted.
      filter: (node) => !(node instanceof HTMLElement && node.style.visibility === 'hidden'),
    });
  } catch (e) {
    Log.w('截图失败: ' + String(e));
    return null;
  }
}
