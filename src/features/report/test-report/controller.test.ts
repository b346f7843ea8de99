/*
 * Checks that the controller reduces an untyped route argument to a list of texts, and that a tap
 * passes the whole list and the tapped position to the photo browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';
import { TestReportViewController } from './controller';

afterEach(() => vi.restoreAllMocks());

describe('TestReportViewController', () => {
  it.each([
    ['a list keeps its addresses, dropping what is no text', ['a.png', 7, null, 'b.png'], ['a.png', 'b.png']],
    ['no list shows none', 'a.png', []],
    ['nothing shows none', undefined, []],
  ])('%s', (_name, args, images) => {
    expect(new TestReportViewController({ arguments: args }).images).toEqual(images);
  });

  it('a tapped sheet opens the browser at that sheet', () => {
    // The stub records the call without opening anything. Positions count from 0, so index 1 is
    // b.png.
    const show = vi.spyOn(PhotoBrowser, 'show').mockImplementation(() => {});
    new TestReportViewController({ arguments: ['a.png', 'b.png'] }).onClickImageItem(1);
    expect(show).toHaveBeenCalledWith(['a.png', 'b.png'], { index: 1 });
  });
});
