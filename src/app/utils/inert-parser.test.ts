/*
 * Checks the hidden frame that supplies the parsing realm: its attributes, its reuse while it is
 * connected and its replacement after removal, when `sanitizeServerMarkup` and `parseInert` must
 * still work.
 */
import { describe, expect, it } from 'vitest';
import { parseInert, parserWindow } from './inert-parser';
import { sanitizeServerMarkup } from './server-markup';

describe('the inert parser', () => {
  it('parses in a frame that may run no script, and builds it again once removed', () => {
    const first = parserWindow();
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-markup-parser]')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // Out of sight, of the keyboard and of a screen reader.
    expect([frame.hidden, frame.tabIndex, frame.getAttribute('aria-hidden')]).toEqual([true, -1, 'true']);
    // Comparing with `===` first hands the matcher a boolean, so a failure doesn't make it print a
    // whole Window.
    expect(parserWindow() === first).toBe(true);
    frame.remove();
    expect(parserWindow() === first).toBe(false);
    // The sanitiser follows the new realm.
    expect(sanitizeServerMarkup('<b>通知</b><img src=x onerror=alert(1)>')).toBe('<b>通知</b>');
    expect(parseInert('<a href="https://a.example">x</a>').querySelector('a')?.href).toBe(
      'https://a.example/',
    );
  });
});
