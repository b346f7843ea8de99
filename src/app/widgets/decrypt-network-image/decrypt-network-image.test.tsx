/*
 * Renders the component against the real state class and the shared caches, with only `fetch` and
 * the object-address functions replaced. The tests follow a picture from spinner to image or error
 * line, then check what starts a new load and what is released on unmount.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache } from '@core/utils/file-cache';
import { DecryptNetworkImage } from './decrypt-network-image';

const PICTURE_B64 = '/9j/4AAQ';
const reverse = (t: string) => [...t].reverse().join('');

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The component uses the shared caches by default, so an address loaded by an earlier test would
  // otherwise be answered without a request.
  await FileCache.shared.clear();
  FileCache.memory.clear();
  // Builds a new Response per call, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response(reverse(PICTURE_B64)));
  vi.stubGlobal('fetch', fetchMock);
  // Counting restarts for each test, so the first picture shown is `blob:picture-1`.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('DecryptNetworkImage', () => {
  it('shows a spinner, then the deciphered picture, and tells the caller its bytes', async () => {
    const onLoaded = vi.fn();
    render(<DecryptNetworkImage url="https://oss.example/face/1" decrypt={reverse} onLoaded={onLoaded} />);
    expect(screen.getByTestId('decrypt-image-loading')).toBeInTheDocument();
    const img = await screen.findByTestId('decrypt-image');
    expect(img).toHaveAttribute('src', 'blob:picture-1');
    expect([...onLoaded.mock.calls[0][0]]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });

  // Two addresses make both renders download. A builder that returns null falls through to the
  // plain image.
  it('hands the picture to the builder, and shows the plain one when the builder gives nothing', async () => {
    const { unmount } = render(
      <DecryptNetworkImage
        url="u1"
        decrypt={reverse}
        imageBuilder={(p) => <div data-testid="frame">{p}</div>}
      />,
    );
    expect(await screen.findByTestId('frame')).toContainElement(await screen.findByTestId('decrypt-image'));
    unmount();
    render(<DecryptNetworkImage url="u2" decrypt={reverse} imageBuilder={() => null} />);
    expect(await screen.findByTestId('decrypt-image')).toBeInTheDocument();
  });

  it('shows "加载失败: " and the error', async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
    render(<DecryptNetworkImage url="u" decrypt={reverse} />);
    expect(await screen.findByTestId('decrypt-image-error')).toHaveTextContent('加载失败: HTTP Error: 204');
  });

  it('loads again only when the address changes', async () => {
    const decrypt = vi.fn(reverse);
    const { rerender } = render(<DecryptNetworkImage url="a" decrypt={decrypt} />);
    await screen.findByTestId('decrypt-image');
    // New closure and colour, same address: the load effect depends on the address, so the
    // requests stay at one until 'b' arrives.
    rerender(<DecryptNetworkImage url="a" decrypt={(t) => decrypt(t)} loadingColor="red" />);
    rerender(<DecryptNetworkImage url="b" decrypt={decrypt} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
  });

  it('releases the picture address when it goes away', async () => {
    const { unmount } = render(<DecryptNetworkImage url="u" decrypt={reverse} />);
    await screen.findByTestId('decrypt-image');
    // Unmounting runs the effect cleanup that revokes the address made for the bytes.
    act(() => unmount());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });
});
