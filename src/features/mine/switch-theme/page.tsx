/*
 * Draws the appearance screen: a follow-system switch and, when that is off, the light and dark
 * rows and the list of colour themes. Every tap goes to the controller, whose observable fields
 * decide which rows are shown and ticked. There is no confirming button, since the controller
 * applies a choice immediately. The tick is a small component shared by the mode and colour rows.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { ThemeMode } from '@core/controller/app-theme-controller';
import { tr } from '@core/translations/i18n';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { CustomSwitch } from '@app/widgets/custom-switch/custom-switch';
import { AppBar, ListSection, ScreenPage } from '@app/widgets/screen';
import { SwitchThemeController } from './controller';
import './switch-theme.css';

/** The tick of the chosen row. */
export const CheckMark = observer(function CheckMark({ shown, testId }: { shown: boolean; testId: string }) {
  // An unticked row gets an empty span instead of the drawing. It carries no test id, so finding
  // the id means that the row is ticked.
  if (!shown) return <span className="switch-theme-check-space" />;
  return (
    <svg className="switch-theme-check" viewBox="0 0 24 24" aria-label={tr('已选择')} data-testid={testId}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
});

/** "深色模式": follow the system, or light or dark by hand, and the colour theme. */
const SwitchThemePage = observer(function SwitchThemePage() {
  // Both the switch and the rows read this one controller, so changing the switch also decides
  // whether the manual sections exist.
  const c = useController(SwitchThemeController);
  // Following the system removes the manual sections altogether instead of disabling them.
  // Switching it off brings them back with the tick on the look that was kept, so a dark screen
  // returns with dark ticked. The colour rows use their position as the index for the controller,
  // and until the themes have loaded their section has no rows. A theme with an empty key is keyed
  // by position, and one without a name gets an empty title and is not looked up in the text
  // tables.
  return (
    <ScreenPage data-testid="switch-theme-page" bar={<AppBar>{tr('深色模式')}</AppBar>}>
      <ListSection>
        <div className="switch-theme-follow">
          <div className="switch-theme-follow-text">
            <div className="switch-theme-follow-title">{tr('深色模式')}</div>
            <div className="switch-theme-follow-hint">{tr('开启后，跟随系统外观显示')}</div>
          </div>
          <CustomSwitch
            data-testid="switch-theme-follow"
            value={c.followSystem}
            activeColor="var(--app-color-primary)"
            onChanged={(v) => c.onChanged(v)}
          />
        </div>
      </ListSection>
      {!c.followSystem && (
        <>
          <div className="switch-theme-caption">{tr('手动选择')}</div>
          <ListSection data-testid="switch-theme-modes">
            <BasicListItem
              data-testid="switch-theme-light"
              title={tr('浅色模式')}
              trailing={
                <CheckMark shown={c.modeIndex === ThemeMode.light} testId="switch-theme-light-check" />
              }
              onTap={() => c.onClickModeSwitch(ThemeMode.light)}
            />
            <div className="switch-theme-divider" />
            <BasicListItem
              data-testid="switch-theme-dark"
              title={tr('深色模式')}
              trailing={<CheckMark shown={c.modeIndex === ThemeMode.dark} testId="switch-theme-dark-check" />}
              onTap={() => c.onClickModeSwitch(ThemeMode.dark)}
            />
          </ListSection>
          <div className="switch-theme-caption">{tr('主题色配置')}</div>
          <ListSection data-testid="switch-theme-colors">
            {c.themes.map((theme, i) => (
              <div key={theme.key || i}>
                {i > 0 && <div className="switch-theme-divider" />}
                <BasicListItem
                  data-testid={`switch-theme-color-${i}`}
                  title={theme.name ? tr(theme.name) : ''}
                  trailing={<CheckMark shown={c.colorIndex === i} testId={`switch-theme-color-${i}-check`} />}
                  onTap={() => void c.onClickColorSwitch(i)}
                />
              </div>
            ))}
          </ListSection>
        </>
      )}
    </ScreenPage>
  );
});

export default SwitchThemePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
