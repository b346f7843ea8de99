import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { H5Mixin } from '@app/h5/h5-mixin';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { DataEntryInstructionController } from './controller';

export default function DataEntryInstructionPage() {
  const c = useController(DataEntryInstructionController);
  return (
    <ScreenPage
      data-testid="instruction-page"
      tone="white"
      layout="fill"
      bar={<AppBar>{tr('填写说明')}</AppBar>}
    >
      {H5Mixin.buildH5Widget(c, { style: { position: 'absolute', inset: 0 } })}
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
