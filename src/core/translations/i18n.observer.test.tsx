import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { I18n, tr } from './i18n';
import { Locale } from './locale';

afterEach(() => {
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
