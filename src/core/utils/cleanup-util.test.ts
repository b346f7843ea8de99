/*
 * Checks the readable form of sizes, and that the shared file cache and the in-memory pictures are
 * measured and emptied, including when storage fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { CleanupUtil } from './cleanup-util';
import { FileCache } from './file-cache';

describe('CleanupUtil.formatSize', () => {
  // Division by 1024 stops at the last unit, so 2 ** 50 stays '1024.00 TB'; 1,572,864 is divided
  // twice and gives 1.50 MB.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1_572_864, '1.50 MB'],
    [1024 ** 3 * 3.25, '3.25 GB'],
    [2 ** 40, '1.00 TB'],
    [2 ** 50, '1024.00 TB'],
  ])('%d → %s', (bytes, text) => {
    expect(CleanupUtil.formatSize(bytes)).toBe(text);
  });
});

describe('CleanupUtil cache size and clearing', () => {
  it('measures and empties the shared file cache and the in-memory pictures', async () => {
    await FileCache.shared.put('https://cdn.example/a.png', new Uint8Array(2048), 'image/png');
    FileCache.memory.set('https://oss.example/face_decrypted', 'AAAA');
    // Only the 2048 stored bytes count; the picture held in memory adds nothing to the total.
    expect(await CleanupUtil.getTotalCacheSize()).toBe(2048);
    await expect(CleanupUtil.clearFileCache()).resolves.toBe(true);
    expect(await CleanupUtil.getTotalCacheSize()).toBe(0);
    expect(FileCache.memory.size).toBe(0);
  });

  it('answers false when clearing fails, so the caller never reports success', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught inside `clearFileCache`, so the caller gets a resolved `false` and
    // need not handle an exception.
    vi.spyOn(FileCache.shared, 'clear').mockRejectedValue(new Error('disk busy'));
    await expect(CleanupUtil.clearFileCache()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('清理文件缓存失败: Error: disk busy');
  });

  it('counts 0 when the cache cannot be opened', async () => {
    const broken = new FileCache('broken');
    // Throws at the call itself instead of failing through a request's error event.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('no storage');
    });
    expect(await broken.totalSize()).toBe(0);
  });
});
