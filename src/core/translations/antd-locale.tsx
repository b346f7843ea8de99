// By file, not from the package's index: an index import would put every
// component the lazy screens use into the boot chunk. Its global styles stay
// first in the page's CSS, as with the index.
import 'antd-mobile/es/global';
import ConfigProvider, { setDefaultConfig } from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { I18n } from './i18n';
import type { Locale } from './locale';

type AntdLocale = typeof zhCN;

/** antd-mobile's own texts (loading, picker buttons, pull-to-refresh) in the app's language. */
function antdLocaleFor(locale: Locale): AntdLocale {
  return locale.languageCode === 'en' ? enUS : zhCN;
}

/** The provider for the views under the root. */
export const AntdLocaleProvider = observer(function AntdLocaleProvider({
  children,
}: {
  children: ReactNode;
}) {
  return <ConfigProvider locale={antdLocaleFor(I18n.locale)}>{children}</ConfigProvider>;
});

/** Imperative dialogs, toasts and pickers render outside the root and read the default config. */
export function followLocaleInAntd(): () => void {
  return autorun(() => setDefaultConfig({ locale: antdLocaleFor(I18n.locale) }));
}
