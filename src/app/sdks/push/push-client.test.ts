import { afterEach, describe, expect, it, vi } from 'vitest';
import { AliyunPushService } from './aliyun-push-service';
import { BrowserPushClient } from './push-client';

afterEach(() => vi.unstubAllGlobals());

describe('the launcher badge in a browser', () => {
  it.each<[string, number, string[]]>([
    ['a count is set as it is', 150, ['set 150']],
    ['zero clears it', 0, ['clear']],
  ])('%s', async (_name, count, calls) => {
    const seen: string[] = [];
    vi.stubGlobal('navigator', {
      setAppBadge: async (n: number) => void seen.push(`set ${n}`),
      clearAppBadge: async () => void seen.push('clear'),
    });
    await new BrowserPushClient().setBadge(count);
    expect(seen).toEqual(calls);
  });

  it('is a no-op where the browser has no badge', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserPushClient().setBadge(3)).resolves.toBeUndefined();
  });

  it('a refused badge is only logged', async () => {
    const refused = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    vi.stubGlobal('navigator', { setAppBadge: refused });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new AliyunPushService(new BrowserPushClient()).setBadgeNumber(2);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(refused).toHaveBeenCalledWith(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
