/*
 * Draws the new-version card from an `AppUpdateDialog`: picture, title, release notes, update
 * button, an optional notice and, unless the update is forced, a button to put it off. The update
 * button runs the dialog's `executeUpdate`, which may set `notice`; that redraws the card with the
 * extra line. Putting the update off calls the `close` passed in, which ends the overlay the
 * dialog's `show` is waiting on.
 */
import type { CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';
import type { AppUpdateDialog } from './app-update-dialog';

/**
 * Without a leading slash the browser resolves this against the page's base address.
 */
const ROCKET_IMAGE = 'assets/images/app_update_rocket.webp';

/** The release notes, or the stock line when the server sent none. */
function remarkText(remark: string): string {
  // Notes made only of blanks count as none. Others are shown trimmed but untranslated, and the
  // card's `pre-wrap` keeps their inner line breaks.
  const trimmed = remark.trim();
  return trimmed === '' ? tr('包含若干优化和问题修复') : trimmed;
}

/**
 * `close` serves the put-off button only: after a successful installation the dialog closes
 * itself, and after a failure the card stays for another try.
 */
interface Props {
  dialog: AppUpdateDialog;
  close: () => void;
}

/**
 * `observer` is what makes the card follow `dialog.notice`, the dialog's one observable field; the
 * version, the notes and the forced flag are fixed when the dialog is built.
 */
export const AppUpdateDialogView = observer(function AppUpdateDialogView({ dialog, close }: Props) {
  const shown = useShown();
  const w = ScreenUtil.setWidth;
  // Given as both the least and the greatest width, so the card's content can't change it. Were
  // `w(72)` to come to 72, a window 360px wide would give a card of 288px.
  const width = `calc(100vw - ${w(72)}px)`;
  // Shared by the release notes and the notice, each adding its own settings on top.
  const note: CSSProperties = {
    ...AppFonts.label14,
    color: 'rgb(102, 102, 102)',
    marginTop: AppSpaces.spacer12,
    padding: `0 ${w(20)}px`,
  };
  return (
    <CenterPopup
      visible={shown}
      role="dialog"
      style={{ '--background-color': 'transparent', '--min-width': width, '--max-width': width }}
    >
      <div
        data-testid="app-update-dialog"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: AppColors.white,
          borderRadius: w(6),
          overflow: 'hidden',
        }}
      >
        <img src={ROCKET_IMAGE} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
        <div
          data-testid="app-update-title"
          style={{
            ...AppFonts.title18,
            fontWeight: 700,
            textAlign: 'center',
            marginTop: AppSpaces.spacer20,
            padding: `0 ${w(20)}px`,
          }}
        >
          {tr('发现新版本%s', dialog.version)}
        </div>
        <div
          data-testid="app-update-remark"
          style={{ ...note, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {remarkText(dialog.remark)}
        </div>
        <div style={{ alignSelf: 'stretch', padding: `0 ${w(20)}px`, marginTop: AppSpaces.spacer20 }}>
          <button
            type="button"
            data-testid="app-update-confirm"
            onClick={() => void dialog.executeUpdate()}
            style={{
              ...AppFonts.title16,
              color: AppColors.textWhite,
              fontWeight: 600,
              width: '100%',
              height: ScreenUtil.setHeight(44),
              border: 'none',
              borderRadius: w(8),
              background: 'rgb(39, 198, 158)',
              cursor: 'pointer',
            }}
          >
            {tr('立即更新')}
          </button>
        </div>
        {dialog.notice !== null && (
          <div data-testid="app-update-notice" style={{ ...note, textAlign: 'center' }}>
            {tr(dialog.notice)}
          </div>
        )}
        <div style={{ height: AppSpaces.spacer14 }} />
        {!dialog.forceUpdate && (
          <>
            <button
              type="button"
              data-testid="app-update-later"
              onClick={close}
              style={{
                ...AppFonts.label14,
                color: 'rgb(153, 153, 153)',
                padding: `${w(8)}px ${w(14)}px`,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              {tr('暂不升级')}
            </button>
            <div style={{ height: AppSpaces.spacer14 }} />
          </>
        )}
      </div>
    </CenterPopup>
  );
});
