import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import {
  PupilConfirmButton,
  PupilDateBox,
  PupilField,
  PupilFormCard,
  PupilLabel,
} from '@app/widgets/pupil-form/pupil-form';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NamesakeCard } from '@app/widgets/pupil-form/namesake-card';
import { UnregisteredStudentController } from './controller';

/** "无学籍新生专用添加": the name first; the birth date and remarks once namesakes turn up. */
export default observer(function UnregisteredStudentPage() {
  const c = useController(UnregisteredStudentController);
  return (
    <ScreenPage data-testid="unregistered-student-page" bar={<AppBar>{tr('无学籍新生专用添加')}</AppBar>}>
      <PupilFormCard>
        <PupilField
          label={tr('学生姓名')}
          required
          value={c.name}
          hint={tr('请输入学生姓名')}
          maxLength={15}
          disabled={c.checking || c.submitting}
          onChange={(text) => c.onNameChanged(text)}
          onBlur={() => c.onNameUnfocus()}
          data-testid="unreg-name"
        />
        {c.hasDuplicate && (
          <>
            <div className="pupil-form-field">
              <PupilLabel text={tr('请补充该生的出生日期')} required />
              <PupilDateBox
                value={c.birthday}
                onTap={() => void c.selectNewBirthday()}
                data-testid="unreg-birthday"
              />
            </div>
            <PupilField
              label={tr('重名备注（默认出生日）')}
              value={c.remark}
              hint={tr('请输入重名备注')}
              maxLength={10}
              onChange={(text) => c.onNewDuplicateRemarkChanged(text)}
              data-testid="unreg-remark"
            />
          </>
        )}
      </PupilFormCard>
      {c.duplicateStudents
        .filter((s) => s.needsBirthday)
        .map((s) => (
          <NamesakeCard
            key={String(s.id)}
            testIdPrefix="unreg"
            id={s.id}
            label={tr('请补充被重名学生另一%s的出生日期', s.name)}
            student={s}
            onPickBirthday={() => void c.selectDuplicateBirthday(s.id)}
            onRemarkChange={(text) => c.updateDuplicateRemark(s.id, text)}
          />
        ))}
      <div className="pupil-form-bottom">
        <PupilConfirmButton
          busy={c.checking || c.submitting}
          disabled={c.submitting}
          onClick={() => void c.onConfirm()}
          data-testid="unreg-confirm"
        />
      </div>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
