/*
 * Shows the fixed sample day as a plain list of timeline rows, using the same row component as a
 * real child's page. The controller comes from the `Get` registry and is removed again when the
 * page unmounts. No bell callback is passed, so the bells here only display.
 */
import { useEffect, useState } from 'react';
import { Get } from '@core/get';
import { tr } from '@core/translations/i18n';
import { CustomUninstallHint } from '@app/widgets/custom-uninstall-hint/custom-uninstall-hint';
import { TimelineRow } from '../child/widgets/timeline-row';
import { MovementExampleController } from './controller';

function useExampleController(): MovementExampleController {
  const [controller] = useState(
    () => Get.maybeFind(MovementExampleController) ?? Get.put(new MovementExampleController()),
  );
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again; the cleanup removes
    // the controller, so the second run puts the same one back.
    if (!Get.isRegistered(MovementExampleController)) Get.put(controller);
    return () => {
      // Deletes only its own controller, not one registered in its place since.
      if (Get.maybeFind(MovementExampleController) === controller) Get.delete(MovementExampleController);
    };
  }, [controller]);
  return controller;
}

/** What a day looks like, for users whose children's classes have no classroom system yet. */
export function MovementExamplePage() {
  const c = useExampleController();
  const flags = Number(c.child.noticeFlag ?? 0);
  return (
    <div className="movement-example" data-testid="movement-example" aria-label={tr('示例')}>
      <CustomUninstallHint />
      {c.list.map((item, i) => (
        <TimelineRow
          key={i}
          item={item}
          hasPrevious={i >= 1}
          hasNext={i <= c.list.length - 2}
          noticeFlag={flags}
          isExample={i === 1}
        />
      ))}
    </div>
  );
}
