/*
 * Draws one sample wearer, the settings rows and a delete button, and hands every tap to the
 * controller obtained at the top of the component. The rows come from one local builder, so they
 * share their style and the controller's enabled flag. The delete button is built apart from them
 * and does not follow that flag.
 */
import './band-settings.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { AppFonts } from '@core/style';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { tr } from '@core/translations/i18n';
import { AppBar, ListSection, PlainButton, ScreenPage } from '@app/widgets/screen';
import { BandSettingsController, SAMPLE_WEARER } from './controller';

/** "Vimora同学健康手环": the wearer, the monitoring rows and the destructive actions. */
export default observer(function BandSettingsPage() {
  // The builder below is called as a plain function during this render, so its read of
  // `itemsEnabled` is tracked by this observer. Turned into a component of its own, it would need
  // its own `observer` to follow the flag.
  const c = useController(BandSettingsController);
  // The row titles have no table entries: they read as written in every language.
  const row = (title: string, testId: string, onTap: () => void) => (
    <BasicListItem
      data-testid={testId}
      title={title}
      enabled={c.itemsEnabled}
      titleStyle={AppFonts.body16Regular}
      onTap={onTap}
    />
  );
  // Both dialog calls drop their promise with `void`, so this page does the same whichever button
  // closes the dialog.
  return (
    <ScreenPage data-testid="band-settings-page" bar={<AppBar>{tr('Vimora同学健康手环')}</AppBar>}>
      <div className="band-wearer">
        <img className="band-wearer-avatar" src="assets/images/default_avatar.png" alt="" />
        <span className="band-wearer-name">{SAMPLE_WEARER}</span>
        <span className="band-wearer-role">{tr('当前使用者')}</span>
      </div>
      <div className="band-settings-heading">
        <span>{tr('自动监测设置')}</span>
        <span>{tr('未设置项为默认值')}</span>
      </div>
      <ListSection>
        {row('自动监测心率', 'band-heart-rate', () => c.onClickHeartRateSetting())}
        <div className="band-settings-divider" />
        {row('自动监测体温', 'band-temperature', () => c.onClickTemperatureSetting())}
      </ListSection>
      <ListSection>{row('手环震动', 'band-vibrate', () => c.onClickVibrateBand())}</ListSection>
      <ListSection>
        {row('恢复出厂设置', 'band-factory-reset', () => void c.onClickFactoryReset())}
      </ListSection>
      <PlainButton
        className="band-delete"
        data-testid="band-delete"
        onClick={() => void c.onClickDeleteDevice()}
      >
        {tr('删除设备')}
      </PlainButton>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
