/*
 * Checks the photo browser at two levels. The first group calls the pure rules for titles,
 * sources, fitting and the starting index directly; the second opens the real overlay in a mounted
 * host and reads the title, the dots and the navigator's overlay flag.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@core/get';
import { click, mountOverlayHost, open, pressBack, unmountOverlayHost } from '../testing/overlay-host';
import { PhotoBrowser } from './photo-browser';
import { _PhotoBrowserState, fitPicture, photoTitle, pictureSource } from './photo-browser-state';

describe('photo browser rules', () => {
  // Positions count from 0 and titles from 1, so position 2 of 5 reads "3/5".
  it.each([
    [2, 5, '3/5'],
    [0, 2, '1/2'],
    [0, 1, ''],
  ])('position %d of %d is titled %j', (current, count, title) => {
    expect(photoTitle(current, count)).toBe(title);
  });

  it('tells network addresses, assets and files apart', () => {
    // Content is irrelevant here: whatever is not a string is taken as a file.
    const file = new File([], 'a.jpg');
    expect(pictureSource('https://x.test/a.jpg')).toEqual({ kind: 'network', url: 'https://x.test/a.jpg' });
    expect(pictureSource('http://x.test/a.jpg').kind).toBe('network');
    expect(pictureSource('assets/images/empty.png')).toEqual({
      kind: 'asset',
      name: 'assets/images/empty.png',
    });
    expect(pictureSource(file)).toEqual({ kind: 'file', file });
  });

  // For 2000 by 1000 on a 375 by 812 screen the scales are 0.1875 and 0.812. The smaller one fits
  // the picture to 375 by 187.5; twice the larger over the smaller gives a zoom of about 8.66, the
  // same as 2 * 812 / 187.5.
  it.each([
    ['a wide picture fits the width', { width: 2000, height: 1000 }, 375, 187.5, (2 * 812) / 187.5],
    ['a tall picture fits the height', { width: 500, height: 2000 }, 203, 812, (2 * 375) / 203],
    ['a small picture is enlarged to fit', { width: 100, height: 100 }, 375, 375, (2 * 812) / 375],
  ])('%s and zooms up to twice the covering size', (_, natural, width, height, maxZoom) => {
    const fitted = fitPicture(natural, { width: 375, height: 812 })!;
    expect(fitted.width).toBeCloseTo(width);
    expect(fitted.height).toBeCloseTo(height);
    expect(fitted.maxZoom).toBeCloseTo(maxZoom);
  });

  // A zero side would otherwise lead to a division by zero, so the answer is null instead of a
  // size.
  it('has no fit for a picture without size', () => {
    expect(fitPicture({ width: 0, height: 0 }, { width: 375, height: 812 })).toBeNull();
  });

  // The index is clamped to 0 up to count - 1: 9 of 5 becomes 4, and -1 becomes 0.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
  ])('starting index %d of %d pictures opens on %d', (index, count, current) => {
    expect(new _PhotoBrowserState(index, count).current).toBe(current);
  });
});

describe('PhotoBrowser.show', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `assets/images/${n}.png`);
  beforeEach(mountOverlayHost);
  afterEach(unmountOverlayHost);

  it('five pictures opened at index 2 show "3/5" and the third dot white', async () => {
    await open(() => PhotoBrowser.show(five, { index: 2 }));
    expect(screen.getByTestId('photo-browser-title')).toHaveTextContent('3/5');
    // The dots are awaited because they are drawn in the viewer's footer, apart from the title
    // bar.
    const dots = await screen.findAllByTestId('photo-browser-dot');
    expect(dots.map((d) => d.dataset.current)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(dots[2]).toHaveStyle({ background: 'white' });
  });

  it('one picture has no title and no dots', async () => {
    await open(() => PhotoBrowser.show(['assets/images/empty.png']));
    // The title element stays in the page; only its text is empty.
    expect(screen.getByTestId('photo-browser-title')).toHaveTextContent(/^$/);
    expect(await screen.findByTestId('photo-browser-dots')).toHaveStyle({ height: '0px' });
    expect(screen.queryAllByTestId('photo-browser-dot')).toHaveLength(0);
  });

  it('closes by its back button and by back', async () => {
    await open(() => PhotoBrowser.show(five));
    await click(screen.getByTestId('photo-browser-back'));
    expect(Nav.isOverlayOpen).toBe(false);
    // Opened a second time because the button has already closed the first overlay.
    await open(() => PhotoBrowser.show(five));
    await pressBack();
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('opens nothing for an empty list', async () => {
    await open(() => PhotoBrowser.show([]));
    expect(Nav.isOverlayOpen).toBe(false);
  });
});
