/*
 * Checks that antd-mobile's own loading text follows I18n by both routes: the provider, and the
 * default config used where no provider is above.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { AntdLocaleProvider, followLocaleInAntd } from './antd-locale';
import { I18n } from './i18n';
import { Locale } from './locale';

function LoadingText() {
  return <span data-testid="loading">{useConfig().locale.common.loading}</span>;
}

describe("antd-mobile's texts follow the app's language", () => {
  afterEach(() => {
    cleanup();
    // I18n is shared by the cases, so the language goes back to Chinese for the next one.
    act(() => I18n.updateLocale(Locale.zhCN));
  });

  it('under the root', () => {
    render(
      <AntdLocaleProvider>
        <LoadingText />
      </AntdLocaleProvider>,
    );
    expect(screen.getByTestId('loading').textContent).toBe('加载中');
    act(() => I18n.updateLocale(Locale.enUS));
    expect(screen.getByTestId('loading').textContent).toBe('Loading');
  });

  it('in dialogs and pickers shown outside it', () => {
    // The autorun sets the default config at once and again at each locale change, until `stop`.
    const stop = followLocaleInAntd();
    I18n.updateLocale(new Locale('en'));
    const { unmount } = render(<LoadingText />);
    expect(screen.getByTestId('loading').textContent).toBe('Loading');
    // Setting the default config redraws nothing by itself, so the text is mounted anew to read
    // it.
    unmount();
    I18n.updateLocale(Locale.zhCN);
    render(<LoadingText />);
    expect(screen.getByTestId('loading').textContent).toBe('加载中');
    stop();
  });
});
