import { afterEach, describe, expect, it } from 'vitest';
import { ImagePicker } from './image-picker';

describe('the browser picker', () => {
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it.each<[string, 'camera' | 'gallery' | undefined, string | null]>([
    ['the camera opens the back camera', 'camera', 'environment'],
    ['the album does not', 'gallery', null],
    ['nor does a picker without a source', undefined, null],
  ])('%s', async (_, source, capture) => {
    const picked = ImagePicker.pick({ source });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
