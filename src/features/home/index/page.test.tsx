/*
 * Renders the home header and the latest news card against a real HomeController whose fields each
 * test fills directly. The `controller` helper stubs the picture addresses, builds the instance
 * and sets its state before the first render. The tests then look up elements by test id or class
 * and compare what is shown.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeNoticeBadgesEntity } from '@app/entity/home-notice-badges-entity';
import type { AppLifecycle } from '@core/utils/app-lifecycle';
import { I18n } from '@core/translations/i18n';
import { Locale } from '@core/translations/locale';
import { HomeController } from './controller';
import { HomeHeader } from './home-header';
import { HomeNewsItem, HomeTeacherStudent } from './home-models';
import { LatestNewsSection } from './home-news';

/**
 * A lifecycle that reports nothing: `observe` ignores its arguments and returns an unsubscribe
 * function that does nothing.
 */
const lifecycle: AppLifecycle = { observe: () => () => undefined };
const child = (id: number) => new HomeTeacherStudent(id, `孩子${id}`, '', '', false);

afterEach(cleanup);

/**
 * Builds a controller and lets the test fill it before rendering.
 */
function controller(fill: (c: HomeController) => void): HomeController {
  // Stubbed on the prototype, ahead of the constructor, so the new instance already uses it. Paths
  // come back unchanged and null becomes an empty string, which lets tests compare plain asset
  // paths.
  vi.spyOn(HomeController.prototype, 'assetUrl').mockImplementation((p) => p ?? '');
  const c = new HomeController(lifecycle);
  // The fields are written inside an action, as MobX expects for changes to observable state.
  runInAction(() => fill(c));
  return c;
}

describe('the header', () => {
  // The limit is four avatars: four children all fit, while a fifth brings the row down to three
  // plus the "more" button.
  it.each<[string, number, string[], boolean]>([
    ['no children, no avatars', 0, [], false],
    ['one child', 1, ['1'], false],
    ['four children, all of them', 4, ['1', '2', '3', '4'], false],
    ['five children: three and the more button', 5, ['1', '2', '3'], true],
  ])('%s', (_name, n, shown, more) => {
    const c = controller((c) => (c.parentChildren = Array.from({ length: n }, (_, i) => child(i + 1))));
    render(<HomeHeader c={c} />);
    // The hyphen after `child` matters: `home-children-more` doesn't match the pattern, so the
    // button is not counted as an avatar.
    const avatars = screen
      .queryAllByTestId(/^home-child-/)
      .map((e) => e.dataset.testid!.slice('home-child-'.length));
    expect(avatars).toEqual(shown);
    expect(screen.queryByTestId('home-children-more') !== null).toBe(more);
  });
});

describe('the weekly star ribbon', () => {
  // The locale is global, so it is put back after each case; otherwise the English one would carry
  // over into later tests that expect Chinese text.
  afterEach(() => I18n.updateLocale(Locale.zhCN));

  it.each([
    ['Chinese', Locale.zhCN, 'assets/images/growth_center_weekly_star_banner.png'],
    ['English', Locale.enUS, 'assets/images/growth_center_weekly_star_banner_en.png'],
  ])('in %s is the picture with its words', (_name, locale, src) => {
    // Just the first child has the last argument set to true, so exactly one ribbon is expected
    // for two avatars.
    const c = controller(
      (c) => (c.parentChildren = [new HomeTeacherStudent(1, '林小雨', '', '', true), child(2)]),
    );
    I18n.updateLocale(locale);
    const { container } = render(<HomeHeader c={c} />);
    expect([...container.querySelectorAll('.home-avatar-star')].map((e) => e.getAttribute('src'))).toEqual([
      src,
    ]);
  });
});

describe('the latest news card', () => {
  const row = (text: string) => new HomeNewsItem(text, null, 'assets/images/x.png', new Date());

  it('shows "no news" when only the count is there', () => {
    // Only the number is set and both lists stay empty, so the card has a count to show but no
    // rows.
    const c = controller((c) => (c.noticeBadges = HomeNoticeBadgesEntity.fromJson({ schoolNoticeNum: 12 })));
    render(<LatestNewsSection c={c} />);
    expect(screen.getByTestId('home-news-count')).toHaveTextContent('12条新消息');
    expect(screen.getByTestId('home-news')).toHaveTextContent('暂无新消息');
  });

  it('shows the vision row and two school rows, with server markup reduced to formatting', async () => {
    const c = controller((c) => {
      c.visionNotices = [row('视力下降')];
      // Three school rows go in and two are expected next to the vision row. The first carries an
      // image tag that must be gone while its bold text stays.
      c.latestNews = ['<b>一</b><img src=x onerror=alert(1)>', '二', '三'].map(row);
    });
    render(<LatestNewsSection c={c} />);
    expect(screen.getByTestId('home-vision-row')).toHaveTextContent('视力下降');
    expect(screen.queryAllByTestId(/^home-news-row-\d+$/)).toHaveLength(2);
    const first = screen.getByTestId('home-news-row-0');
    // The sanitiser comes in a chunk of its own: the row's bare text shows until then.
    await vi.waitFor(() => expect(first.querySelector('b')).toHaveTextContent('一'));
    // Matches the image from the message by its exact `src`, so the row's own icon can't make the
    // check fail.
    expect(first.querySelector('img[src="x"]')).toBeNull();
    expect(screen.queryByTestId('home-news-count')).toBeNull();
  });
});
