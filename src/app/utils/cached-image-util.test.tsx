/*
 * Renders network pictures with fetch and the object URLs replaced, and follows them from the
 * loading box to the picture or an error view. The file cache is the real shared one, so it is
 * emptied before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache } from '@core/utils/file-cache';
import { CachedImageUtil } from './cached-image-util';

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Several tests use the same address, and a picture left in the cache would answer without
  // calling fetch.
  await FileCache.shared.clear();
  fetchMock = vi.fn(
    async () => new Response(new Uint8Array([0x89, 0x50]), { headers: { 'Content-Type': 'image/png' } }),
  );
  vi.stubGlobal('fetch', fetchMock);
  // Gives the picture a fixed address to compare with.
  URL.createObjectURL = vi.fn(() => 'blob:cover');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('CachedImageUtil.assetNetwork', () => {
  it('shows "loading..." in a box of the given size, then the picture covering it', async () => {
    render(
      <>
        {CachedImageUtil.assetNetwork('https://cdn.example/a.png', {
          width: 40,
          height: 30,
          borderRadius: 4,
        })}
      </>,
    );
    const loading = screen.getByTestId('network-image-loading');
    expect(loading).toHaveTextContent('loading...');
    expect(loading).toHaveStyle({ width: '40px', height: '30px' });
    const img = await screen.findByTestId('network-image');
    expect(img).toHaveAttribute('src', 'blob:cover');
    expect(img).toHaveStyle({ objectFit: 'cover' });
    // The radius sits on the wrapper, whose hidden overflow clips the picture's corners.
    expect(img.parentElement).toHaveStyle({ borderRadius: '4px' });
  });

  it('shows a picture seen before from the cache, without a request', async () => {
    const { unmount } = render(<>{CachedImageUtil.assetNetwork('https://cdn.example/a.png')}</>);
    await screen.findByTestId('network-image');
    // The second rendering starts with fresh state, so only the file cache can spare it the
    // request.
    unmount();
    render(<>{CachedImageUtil.assetNetwork('https://cdn.example/a.png')}</>);
    await screen.findByTestId('network-image');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the broken-picture box', undefined, 'network-image-error'],
    ['the caller’s error view', <span data-testid="custom-error" />, 'custom-error'],
  ])('shows %s when the server refuses', async (_name, errorWidget, testId) => {
    // A 404 is an answer script can read, so it leads to the error view and not to the browser's
    // own loading.
    fetchMock.mockResolvedValue(new Response('no', { status: 404 }));
    render(<>{CachedImageUtil.assetNetwork('https://cdn.example/x.png', { errorWidget })}</>);
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('lets the browser load an address whose answer script may not read, and fails when that fails too', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<>{CachedImageUtil.assetNetwork('https://other.example/a.png')}</>);
    const img = await screen.findByTestId('network-image');
    expect(img).toHaveAttribute('src', 'https://other.example/a.png');
    // The direct address is the last resort: once the image element reports an error, only the
    // error view is left.
    fireEvent.error(img);
    expect(await screen.findByTestId('network-image-error')).toBeInTheDocument();
  });
});
