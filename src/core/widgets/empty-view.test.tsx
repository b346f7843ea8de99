import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '../config/base-config';
import { I18n } from '../translations/i18n';
import { Locale } from '../translations/locale';
import { EmptyView } from './empty-view';
import { LoadingView } from './loading-view';

afterEach(() => {
  cleanup();
  I18n.install({});
  I18n.updateLocale(Locale.zhCN);
});

describe('EmptyView and LoadingView', () => {
  it('draw the kit image and texts by default, in the active text table', () => {
    I18n.install({ zh_CN: {}, en_US: { '空空如也~': 'no data', 加载中: 'Loading' } });
    render(
      <>
        <EmptyView />
        <LoadingView />
      </>,
    );
    expect(screen.getByTestId('empty-view').querySelector('img')).toHaveAttribute(
      'src',
      BaseConfig.emptyImage,
    );
    expect(screen.getByTestId('empty-view-text')).toHaveTextContent('空空如也~');
    act(() => I18n.updateLocale(Locale.enUS));
    expect(screen.getByTestId('empty-view-text')).toHaveTextContent('no data');
    expect(screen.getByTestId('loading-view-text')).toHaveTextContent('Loading');
  });

  it('adds the bottom gap only when one is given', () => {
    const { rerender } = render(<EmptyView text="暂无训练记录" />);
    expect(screen.getByTestId('empty-view').children).toHaveLength(2);
    rerender(<EmptyView text="暂无训练记录" bottomGap={40} />);
    const gap = screen.getByTestId('empty-view').lastElementChild as HTMLElement;
    expect(gap.style.height).toBe('40px');
  });
});
