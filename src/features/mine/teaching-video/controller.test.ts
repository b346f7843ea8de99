import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { TeachingVideoController } from './controller';

quietControllerPerTest();

describe('TeachingVideoController against the stand-in', () => {
  standinClientPerTest();

  it('brings the whole list at once and asks for no more', async () => {
    await signInAs('13800000001');
    const c = Get.put(new TeachingVideoController());
    await c.onRefresh();
    // Polls until the eight rows are there instead of relying on the refresh promise alone.
    await vi.waitFor(() => expect(c.dataList).toHaveLength(8));
    expect(c.dataList.map((r) => r.id)).toEqual([3003, 3011, 3012, 3013, 3014, 3015, 3016, 3017]);
    // Null here means that there is no handler for loading a further page.
    expect(c.onLoad).toBeNull();
  });

  it('a tapped card opens the player with its own row', async () => {
    await signInAs('13800000001');
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = Get.put(new TeachingVideoController());
    await c.onRefresh();
    await vi.waitFor(() => expect(c.dataList).toHaveLength(8));
    c.onClickItemAtIndex(2);
    // Index 2 is the third row, and the row itself is passed as the player's argument.
    expect(to).toHaveBeenCalledWith('/training-video', { arguments: c.dataList[2] });
  });
});
