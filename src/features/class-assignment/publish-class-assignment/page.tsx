import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { PublishFormScreen } from '@app/widgets/publish-form/publish-form';
import { PublishClassAssignmentController } from './controller';

/** "发布计划": title, text, pictures and files of a plan for one class. */
export default observer(function PublishClassAssignmentPage() {
  const c = useController(PublishClassAssignmentController);
  return (
    <PublishFormScreen
      c={c}
      title={tr('发布计划')}
      testId="publish-assignment-page"
      titleHint={tr('请输入作业计划标题')}
      contentHint={tr('请输入作业计划内容')}
    />
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
