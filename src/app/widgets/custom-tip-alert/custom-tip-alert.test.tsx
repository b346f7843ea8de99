/*
 * Covers the tip alert from two sides: the sanitiser called directly on strings, and the alert
 * opened in an overlay host and read back from the DOM. The second group checks that the view uses
 * the sanitised markup, applies its defaults, orders its blocks and settles the promise of show()
 * on closing.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '@core/style';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomTipAlert } from './custom-tip-alert';
import { sanitizeTipMarkup } from './tip-markup';

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

describe('tip markup', () => {
  // These rows check that the listed patterns are absent, not what the exact output is.
  it.each([
    ['a script element', '<p>提示</p><script>window.hit = 1</script>'],
    ['an onerror handler', '<img src="x" onerror="window.hit = 1">'],
    ['a script address', '<a href="javascript:window.hit = 1">看看</a>'],
    ['a script inside svg', '<svg><script>window.hit = 1</script></svg>'],
    ['an onload on svg', '<svg onload="window.hit = 1"></svg>'],
    ['a frame', '<iframe srcdoc="<script>window.hit = 1</script>"></iframe>'],
  ])('removes %s', (_, markup) => {
    const clean = sanitizeTipMarkup(markup);
    expect(clean).not.toMatch(/<script|onerror|onload|javascript:|<iframe/i);
  });

  it('keeps simple formatting such as font colours and line breaks', () => {
    // The comparison is exact, so a change in quoting, attribute order or letter case would fail
    // too.
    expect(sanitizeTipMarkup('<font color="#FA8C16">视力下降</font><br><b>注意</b>')).toBe(
      '<font color="#FA8C16">视力下降</font><br><b>注意</b>',
    );
  });
});

describe('CustomTipAlert', () => {
  it('shows the markup only after it was sanitised', async () => {
    await open(() =>
      new CustomTipAlert({
        title: '提示',
        htmlContent:
          '<font color="#FA8C16">当孩子视力恢复</font><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>',
      }).show(),
    );
    const markup = screen.getByTestId('dialog-markup');
    // Finding the font element with its text shows that the markup was filtered, not dropped as a
    // whole or shown as plain text.
    expect(markup.querySelector('font')).toHaveTextContent('当孩子视力恢复');
    expect(markup.querySelector('script')).toBeNull();
    expect(markup.querySelector('img[onerror]')).toBeNull();
  });

  it('defaults to "我知道了" in white on the primary colour, without an icon', async () => {
    await open(() =>
      new CustomTipAlert({
        title: '提示',
        htmlContent: '当孩子视力恢复或视力已真实下降，该预警自动取消',
      }).show(),
    );
    const button = screen.getByTestId('dialog-confirm');
    expect(button).toHaveTextContent('我知道了');
    // Both colours come from the view's fallbacks, because the alert passes undefined on when the
    // caller sets none.
    expect(button).toHaveStyle({ color: AppColors.textWhite, background: AppColors.primary });
    expect(screen.queryByTestId('tip-icon')).toBeNull();
    // Without content the block is left out altogether, not rendered empty.
    expect(screen.queryByTestId('dialog-content')).toBeNull();
  });

  it('shows the plain text before the markup', async () => {
    await open(() =>
      new CustomTipAlert({
        title: '提示',
        content: '文字',
        htmlContent: '<b>标记</b>',
        showIcon: true,
      }).show(),
    );
    const alert = screen.getByTestId('custom-tip-alert');
    // querySelectorAll returns the descendants in document order and leaves out the alert element
    // itself, so the list is the visual order from top to bottom.
    const order = [...alert.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['tip-icon', 'dialog-title', 'dialog-content', 'dialog-markup', 'dialog-confirm']);
  });

  it('lets the caller go on only after it closed', async () => {
    let done = false;
    // The flag is set by the promise of show(). It must still be false once the alert is open, and
    // the tap on the button is what lets it turn true.
    await open(() => new CustomTipAlert({ title: '提示', content: '说明' }).show().then(() => (done = true)));
    expect(done).toBe(false);
    await click(screen.getByTestId('dialog-confirm'));
    expect(done).toBe(true);
  });
});
