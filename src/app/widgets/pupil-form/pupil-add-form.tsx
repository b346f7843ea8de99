import type { ReactNode } from 'react';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NamesakeCard } from './namesake-card';
import { PupilConfirmButton, PupilField, PupilFormCard } from './pupil-form';

interface PupilNamesake {
  id: Int;
  label: string;
  student: { readonly birthday: string | null; readonly remark: string };
}

export interface PupilAddFormProps {
  title: string;
  'data-testid': string;
  /** Heads the test ids of the fields: "<prefix>-name", "<prefix>-remark", "<prefix>-confirm". */
  testIdPrefix: string;
  name: string;
  nameDisabled?: boolean;
  onNameChanged: (text: string) => void;
  onNameBlur: () => void;
  /** Fields between the name and the same-name remark. */
  beforeRemark?: ReactNode;
  /** Whether the class has namesakes: the remark is asked only then. */
  hasDuplicate: boolean;
  remark: string;
  onRemarkChanged: (text: string) => void;
  /** What closes the form's card. */
  cardEnd?: ReactNode;
  /** The namesakes whose birth date and remark are asked for, each in a card of its own. */
  namesakes: readonly PupilNamesake[];
  onPickNamesakeBirthday: (id: Int) => void;
  onNamesakeRemarkChanged: (id: Int, text: string) => void;
  busy: boolean;
  submitting: boolean;
  onConfirm: () => void;
}

/** A screen that adds a pupil to a class: the name, then the remarks namesakes call for. */
export function PupilAddForm(p: PupilAddFormProps) {
  const prefix = p.testIdPrefix;
  return (
    <ScreenPage data-testid={p['data-testid']} bar={<AppBar>{p.title}</AppBar>}>
      <PupilFormCard>
        <PupilField
          label={tr('学生姓名')}
          required
          value={p.name}
          hint={tr('请输入学生姓名')}
          maxLength={15}
          disabled={p.nameDisabled}
          onChange={p.onNameChanged}
          onBlur={p.onNameBlur}
          data-testid={`${prefix}-name`}
        />
        {p.beforeRemark}
        {p.hasDuplicate && (
          <PupilField
            label={tr('重名备注（默认出生日）')}
            value={p.remark}
            hint={tr('请输入重名备注')}
            maxLength={10}
            onChange={p.onRemarkChanged}
            data-testid={`${prefix}-remark`}
          />
        )}
        {p.cardEnd}
      </PupilFormCard>
      {p.namesakes.map((s) => (
        <NamesakeCard
          key={String(s.id)}
          testIdPrefix={prefix}
          id={s.id}
          label={s.label}
          student={s.student}
          onPickBirthday={() => p.onPickNamesakeBirthday(s.id)}
          onRemarkChange={(text) => p.onNamesakeRemarkChanged(s.id, text)}
        />
      ))}
      <div className="pupil-form-bottom">
        <PupilConfirmButton
          busy={p.busy}
          disabled={p.submitting}
          onClick={p.onConfirm}
          data-testid={`${prefix}-confirm`}
        />
      </div>
    </ScreenPage>
  );
}
