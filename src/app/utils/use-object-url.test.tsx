/*
 * Renders the hook in a small component and follows the addresses it makes and revokes. Creation
 * is replaced by a counter, so addresses have predictable names and a needless second one would
 * show in n.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use-object-url';

function Preview({ file }: { file: Blob }) {
  const url = useObjectUrl(file);
  return url ? <img data-testid="preview" src={url} alt="" /> : null;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useObjectUrl', () => {
  it('shows each picked file by its own address and lets every address go, the last one on leaving', () => {
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const first = new Blob(['a']);
    const { getByTestId, rerender, unmount } = render(<Preview file={first} />);
    expect(getByTestId('preview').getAttribute('src')).toBe('blob:picture-1');

    // The same Blob leaves the effect's dependency unchanged, so nothing is made or revoked.
    rerender(<Preview file={first} />);
    expect(n).toBe(1);
    expect(revoke).not.toHaveBeenCalled();

    // A new Blob first runs the old effect's cleanup, which revokes picture-1, and then makes
    // picture-2.
    rerender(<Preview file={new Blob(['b'])} />);
    expect(getByTestId('preview').getAttribute('src')).toBe('blob:picture-2');
    expect(revoke.mock.calls).toEqual([['blob:picture-1']]);

    unmount();
    expect(revoke.mock.calls).toEqual([['blob:picture-1'], ['blob:picture-2']]);
  });
});
