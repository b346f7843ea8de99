import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { PupilConfirmButton, PupilField, PupilFormCard } from '@app/widgets/pupil-form/pupil-form';
import { RIGHT_ARROW_IMAGE } from '@app/widgets/basic-list-item/basic-list-item';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NamesakeCard } from '@app/widgets/pupil-form/namesake-card';
import { AddStudentController } from './controller';

/** "添加学生": a pupil with a registration number. */
export default observer(function AddStudentPage() {
  const c = useController(AddStudentController);
  return (
    <ScreenPage data-testid="add-student-page" bar={<AppBar>{tr('添加学生')}</AppBar>}>
      <PupilFormCard>
        <PupilField
          label={tr('学生姓名')}
          required
          value={c.name}
          hint={tr('请输入学生姓名')}
          maxLength={15}
          onChange={(text) => c.onNameChanged(text)}
          onBlur={() => c.onNameUnfocus()}
          data-testid="add-name"
        />
        <PupilField
          label={tr('学籍号')}
          required
          value={c.studentId}
          hint={tr('请输入学生学籍号')}
          maxLength={20}
          onChange={(text) => c.onStudentIdChanged(text)}
          data-testid="add-number"
        />
        {c.hasDuplicate && (
          <PupilField
            label={tr('重名备注（默认出生日）')}
            value={c.remark}
            hint={tr('请输入重名备注')}
            maxLength={10}
            onChange={(text) => c.onDuplicateRemarkChanged(text)}
            data-testid="add-remark"
          />
        )}
        <button
          type="button"
          className="pupil-form-link"
          data-testid="add-unregistered-link"
          onClick={() => void c.onClickUnregisteredStudentAdd()}
        >
          {tr('无学籍新生专用添加')}
          <img src={RIGHT_ARROW_IMAGE} alt="" />
        </button>
      </PupilFormCard>
      {c.duplicateStudents
        .filter((s) => s.needsPatch)
        .map((s) => (
          <NamesakeCard
            key={String(s.studentId)}
            testIdPrefix="add"
            id={s.studentId}
            label={tr('请补充被重名学生%s的出生日期', s.name)}
            student={s}
            onPickBirthday={() => void c.selectDuplicateBirthday(s.studentId)}
            onRemarkChange={(text) => c.onDuplicateStudentAliasChanged(s.studentId, text)}
          />
        ))}
      <div className="pupil-form-bottom">
        <PupilConfirmButton
          busy={c.checking || c.submitting}
          disabled={c.submitting}
          onClick={() => void c.addStudent()}
          data-testid="add-confirm"
        />
      </div>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
