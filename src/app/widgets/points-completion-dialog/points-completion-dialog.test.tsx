/*
 * Exercises the points dialog through its public function in an overlay host. One part checks
 * which address the icon ends up with, from the default tick to a server picture that fails; the
 * other checks how the dialog closes and when onClose runs.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@app/config/config';
import {
  click,
  open,
  overlayHostPerTest,
  pressBack,
  settle,
  tapOutside,
} from '@app/widgets/testing/overlay-host';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';
import { showPointsCompletionDialog } from './points-completion-dialog';

overlayHostPerTest(() => import('./points-completion-view'));
afterEach(() => {
  // Undoes the Config spy, so its base address does not reach the next test.
  vi.restoreAllMocks();
});

/**
 * Waits for the element, because the view's code is loaded on demand before the dialog can appear.
 */
const find = (id: string) => screen.findByTestId(id, {}, ROUTE_CODE_WAIT);
const icon = async () => (await find('points-popup-icon')).getAttribute('src') ?? '';

describe('the points completion dialog', () => {
  // Blanks around an address are dropped, and an address of nothing but blanks counts as no
  // picture.
  it.each([
    ['the success tick without icon or picture', {}, 'assets/images/points_completion_success_check.png'],
    ['the given icon', { iconAsset: 'assets/images/x.png' }, 'assets/images/x.png'],
    [
      'the icon for a picture of blanks',
      { imageUrl: '   ' },
      'assets/images/points_completion_success_check.png',
    ],
    ['an address with a scheme unchanged', { imageUrl: ' http://cdn/p.png ' }, 'http://cdn/p.png'],
  ])('shows %s', async (_name, options, src) => {
    await open(() => showPointsCompletionDialog({ message: '获得积分', ...options }));
    expect(await icon()).toBe(src);
  });

  it('loads a relative picture from the server root, whatever path the base has', async () => {
    // The base carries a path on purpose: "upload/badge.png" must resolve to the host and port
    // alone, without "/prod-api/".
    vi.spyOn(Config, '_getInstance').mockReturnValue({ baseUrl: 'http://api.test:8080/prod-api/' } as Config);
    await open(() => showPointsCompletionDialog({ message: 'm', imageUrl: 'upload/badge.png' }));
    expect(await icon()).toBe('http://api.test:8080/upload/badge.png');
  });

  it('shows the icon when the picture fails to load', async () => {
    await open(() =>
      showPointsCompletionDialog({ message: 'm', imageUrl: 'http://x/broken.png', iconAsset: 'b.png' }),
    );
    // The test page does not load images itself, so the failure is fired by hand.
    fireEvent.error(await find('points-popup-icon'));
    await settle();
    expect(await icon()).toBe('b.png');
  });

  it.each([
    ['"关闭" closes it, then runs onClose', true],
    ['the back key closes it without onClose', false],
  ])('%s', async (_name, byButton) => {
    const onClose = vi.fn();
    // Set when the returned promise resolves, which shows that callers are answered only after
    // closing.
    let closed = false;
    await open(() =>
      showPointsCompletionDialog({ message: '恭喜', onClose }).then(() => {
        closed = true;
      }),
    );
    // A tap beside the card must leave the dialog open; only then is one of the two real ways
    // used.
    await tapOutside();
    expect(closed).toBe(false);
    if (byButton) await click(await find('points-popup-close'));
    else await pressBack();
    await settle(50);
    expect(closed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(byButton ? 1 : 0);
  });
});
