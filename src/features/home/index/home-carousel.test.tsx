/*
 * Checks the carousel across the arrival of the swiper's code: first one still page driven by the
 * controller's index, then the swiper opened at that same page. Both phases share one test because
 * the code arrives once per file, so the order of the steps matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerEntity } from '@app/entity/home-banner-entity';
import type { AppLifecycle } from '@core/utils/app-lifecycle';
import { loadMotionKit } from '@core/widgets/motion-kit';
import { HomeController } from './controller';
import { HomeBannerCarousel } from './home-carousel';

afterEach(cleanup);

/**
 * Reports no state and returns a disposer that does nothing, so no lifecycle change disturbs the
 * index.
 */
const lifecycle: AppLifecycle = { observe: () => () => undefined };
/**
 * The ids end in the page's index, so the list shows both which pages are drawn and their
 * positions.
 */
const pages = () => screen.queryAllByTestId(/^home-banner-(eyeReport|api)-\d+$/).map((e) => e.dataset.testid);

// One file, one arrival of the swiper's code.
describe('the banner before the swiper’s code is in', () => {
  it('shows the current page still, follows the turns and taps, then the swiper opens at that page', async () => {
    const c = new HomeController(lifecycle);
    const tap = vi.spyOn(c, 'onTapCarousel').mockImplementation(() => undefined);
    // Two banners behind the eye-report page make three entries, which puts 秋季 at index 2.
    runInAction(() => {
      c.homeBanners = ['春季', '秋季'].map((t) =>
        HomeBannerEntity.fromJson({ bannerTitle: t, bannerImg: '' }),
      );
    });
    const { container } = render(<HomeBannerCarousel c={c} />);
    expect(pages()).toEqual(['home-banner-eyeReport-0']);
    expect(screen.getByTestId('home-banner-dots').children).toHaveLength(3);

    act(() => c.setCarouselIndex(2));
    expect(pages()).toEqual(['home-banner-api-2']);
    fireEvent.click(screen.getByRole('button', { name: '秋季' }));
    expect(tap).toHaveBeenCalledWith(c.carouselEntries[2]);

    await act(() => loadMotionKit());
    expect(container.querySelector('.adm-swiper')).not.toBeNull();
    expect(pages()).toContain('home-banner-api-2');
    // The swiper opened at the page shown, not at the first.
    expect(c.carouselIndex).toBe(2);
  });
});
