/*
 * Tests that the feedback switch starts from the stored value, and that changing it shows, hides
 * or opens the floating button and stores the choice. Each test gets fresh in-memory storage and a
 * button registered under the app's key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { FloatingManager, type FloatingHandle } from '@core/widgets/floating/floating-manager';
import { FLOATING_KEY } from '@app/app/app-controller';
import { FeedbackController } from './controller';

let storage: StorageService;
let button: FloatingHandle;

beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  button = FloatingManager.create(FLOATING_KEY, { content: () => null });
  // Runs the callback at once, so the effect of openFloatWindow can be checked right after
  // onChanged.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    fn(0);
    return 0;
  });
});
afterEach(() => {
  FloatingManager.dispose(FLOATING_KEY);
  Get.reset();
  vi.restoreAllMocks();
});

describe('FeedbackController', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['stored off', false, false],
    ['stored on', true, true],
  ])('starts from %s', async (_, stored, expected) => {
    // Written before the controller exists, because onInit reads the value once; the undefined row
    // writes nothing and so tests the fallback to true.
    if (stored !== undefined) await storage.write('enableFeedback', stored, 'bool');
    expect(Get.put(new FeedbackController()).isEnabled).toBe(expected);
  });

  it('off hides the button at once and stores false; on shows it again and stores true', () => {
    // Opened first, so that switching on again takes the path of showing a hidden button.
    button.open();
    const c = Get.put(new FeedbackController());
    c.onChanged(false);
    expect([button.visible, storage.read('enableFeedback', 'bool')]).toEqual([false, false]);
    c.onChanged(true);
    expect([button.visible, storage.read('enableFeedback', 'bool')]).toEqual([true, true]);
  });

  it('on opens a button that was never opened in this run', () => {
    Get.put(new FeedbackController()).onChanged(true);
    expect([button.opened, button.visible]).toEqual([true, true]);
  });

  it('off while the button was never opened opens nothing', () => {
    Get.put(new FeedbackController()).onChanged(false);
    expect(button.opened).toBe(false);
  });
});
