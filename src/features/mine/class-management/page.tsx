/*
 * Lays out the class duties of a teacher as three cards, for no duty, head-teacher classes and
 * taught courses, with one confirm button beneath. The sections and the button get the same
 * controller, so a choice made in one card is seen by the others and by the confirmation. The
 * status widget receives that controller too and is given loadData as its reload action.
 */
import './class-management.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import {
  ClassConfirmButton,
  ClassHeadTeacherSection,
  ClassNoDutySection,
  ClassTeachingCourseSection,
} from '@app/class-manage/class-duty-sections';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { ClassManagementController } from './controller';

/** "班级管理": the teacher's head-teacher classes and courses, confirmed as a whole. */
export default observer(function ClassManagementPage() {
  const c = useController(ClassManagementController);
  // Called during each render, not from an effect, so the call comes before the controller's state
  // is read below.
  c.ensurePreparedForPage();
  return (
    <ScreenPage
      data-testid="class-management-page"
      layout="fill"
      bar={<AppBar data-testid="class-management-title">{tr('班级管理')}</AppBar>}
    >
      {buildStatusWidget(
        <div className="class-management-body">
          <div className="class-management-scroll">
            <div className={`class-management-card ${c.noDuty ? 'class-management-card-on' : ''}`}>
              <ClassNoDutySection c={c} />
            </div>
            <div className="class-management-card">
              <ClassHeadTeacherSection c={c} />
            </div>
            <div className="class-management-card">
              <ClassTeachingCourseSection c={c} />
            </div>
          </div>
          <div className="class-management-actions">
            <ClassConfirmButton c={c} source="minePage" />
          </div>
        </div>,
        c,
        { onReload: () => c.loadData() },
      )}
    </ScreenPage>
  );
});

export * as controller from './controller';
