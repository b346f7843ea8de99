/*
 * Shows one namesake as a card with a required birth date and a remark of at most ten characters.
 * It keeps no state: values come in through student, and edits go out through the two callbacks.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { PupilDateBox, PupilField, PupilFormCard, PupilLabel } from './pupil-form';

/** A namesake already in the class, whose birth date and remark an add form asks for. */
export const NamesakeCard = observer(function NamesakeCard({
  testIdPrefix,
  id,
  label,
  student,
  onPickBirthday,
  onRemarkChange,
}: {
  testIdPrefix: string;
  /**
   * Used only as text in the card's test id.
   */
  id: unknown;
  label: string;
  student: { readonly birthday: string | null; readonly remark: string };
  onPickBirthday: () => void;
  onRemarkChange: (text: string) => void;
}) {
  // The birthday and remark test ids carry no id, so with several cards they repeat and must be
  // looked up inside one card.
  return (
    <PupilFormCard data-testid={`${testIdPrefix}-namesake-${String(id)}`}>
      <div className="pupil-form-field">
        <PupilLabel text={label} required />
        <PupilDateBox
          value={student.birthday}
          onTap={onPickBirthday}
          data-testid={`${testIdPrefix}-namesake-birthday`}
        />
      </div>
      <PupilField
        label={tr('重名备注（默认出生日）')}
        value={student.remark}
        hint={tr('请输入重名备注')}
        maxLength={10}
        onChange={onRemarkChange}
        data-testid={`${testIdPrefix}-namesake-remark`}
      />
    </PupilFormCard>
  );
});
