/*
 * Renders one row whose switch drives the floating service button. The position is local state,
 * seeded from the controller on the first render; a flip updates it and then the controller, which
 * applies and stores the choice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { CustomSwitch } from '@app/widgets/custom-switch/custom-switch';
import { AppBar, ListSection, ScreenPage } from '@app/widgets/screen';
import { FeedbackController } from './controller';

export * as controller from './controller';

/** The one switch of the floating service button. */
const FeedbackPage = observer(function FeedbackPage() {
  // The stored value must be loaded by now, since useState takes isEnabled only on the first
  // render.
  const c = useController(FeedbackController);
  // The switch keeps its own position from the value it was built with.
  const [on, setOn] = useState(c.isEnabled);
  return (
    <ScreenPage data-testid="feedback-page" bar={<AppBar>{tr('客服浮窗')}</AppBar>}>
      <ListSection>
        <BasicListItem
          data-testid="feedback-row"
          title={tr('客服浮窗')}
          showTrailing
          trailing={
            <CustomSwitch
              data-testid="feedback-switch"
              value={on}
              activeColor="var(--app-color-primary)"
              onChanged={(v) => {
                // Needed beside the controller call: later changes of isEnabled do not reach this
                // state.
                setOn(v);
                c.onChanged(v);
              }}
            />
          }
        />
      </ListSection>
    </ScreenPage>
  );
});

export default FeedbackPage;
