/*
 * Mounts small `observer` components that call `tr` and checks when a change of locale or tables
 * draws them again. Rendering subscribes a component to the locale and the table revision; a later
 * call inside `act` changes one of them, and the assertions read the heading or a render count.
 * Locale and tables are module state shared by the tests, so a hook resets them after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, tr, type TranslationTables } from './i18n';
import { Locale } from './locale';

// Unmounting comes first, so no mounted observer is left to render again outside `act` while the
// tables and locale are reset.
afterEach(() => {
  cleanup();
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

const Title = observer(function Title() {
  return <h1 data-testid="title">{tr('首页')}</h1>;
});

it('renders an observer again when the locale changes', () => {
  I18n.install({ zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } });
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveTextContent('首页');
  act(() => I18n.updateLocale(Locale.enUS));
  expect(screen.getByTestId('title')).toHaveTextContent('Home');
  act(() => I18n.updateLocale(Locale.zhCN));
  expect(screen.getByTestId('title')).toHaveTextContent('首页');
});

describe('installing tables', () => {
  let renders = 0;
  const Counted = observer(function Counted() {
    renders++;
    return <h1 data-testid="title">{tr('首页')}</h1>;
  });

  // In the row whose first tables lack the text, the English table's one key, 我的, reads 'My'
  // before and after. The change is noticed through the keys `tr` recorded as missed: 首页 goes from
  // '首页' to 'Home', so the revision moves.
  it.each<[string, Locale, TranslationTables, TranslationTables, string, boolean]>([
    [
      'Chinese tables after none, in Chinese',
      Locale.zhCN,
      {},
      { zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } },
      '首页',
      false,
    ],
    [
      'English tables after none, in English',
      Locale.enUS,
      {},
      { zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } },
      'Home',
      true,
    ],
    ['a Chinese text other than its key', Locale.zhCN, {}, { zh_CN: { 首页: '主页' } }, '主页', true],
    ['none after English tables, in English', Locale.enUS, { en_US: { 首页: 'Home' } }, {}, '首页', true],
    [
      'Chinese tables after others, in Chinese',
      Locale.zhCN,
      { en_US: { 首页: 'Home' } },
      { zh_CN: { 首页: '首页' } },
      '首页',
      false,
    ],
    [
      'the whole tables after the first screens’ texts, in English',
      Locale.enUS,
      { zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } },
      { zh_CN: { 首页: '首页', 我的: '我的' }, en_US: { 首页: 'Home', 我的: 'My' } },
      'Home',
      false,
    ],
    [
      'tables with a text the first ones lacked, in English',
      Locale.enUS,
      { en_US: { 我的: 'My' } },
      { en_US: { 我的: 'My', 首页: 'Home' } },
      'Home',
      true,
    ],
    [
      'a changed English text',
      Locale.enUS,
      { en_US: { 首页: 'Home' } },
      { en_US: { 首页: 'Start' } },
      'Start',
      true,
    ],
  ])('%s', (_name, locale, before, after, shown, rendersAgain) => {
    I18n.updateLocale(locale);
    I18n.install(before);
    render(<Counted />);
    // Drops the renders made by mounting, so the count holds those caused by the second install.
    renders = 0;
    act(() => I18n.install(after));
    expect(screen.getByTestId('title')).toHaveTextContent(shown);
    expect(renders > 0).toBe(rendersAgain);
  });

  // In Chinese the second install still shows '首页', so the revision stays put although the tables
  // are replaced; the locale change then renders the component, which reads 'Home' from them.
  it('a switch of language after tables that changed nothing shows their texts', () => {
    I18n.install({});
    render(<Counted />);
    act(() => I18n.install({ zh_CN: { 首页: '首页' }, en_US: { 首页: 'Home' } }));
    act(() => I18n.updateLocale(Locale.enUS));
    expect(screen.getByTestId('title')).toHaveTextContent('Home');
  });
});
