/*
 * Lets the user choose between pupils whose name and birthday are the same. The overlay shows one
 * row per pupil, a tapped row closes it with its position, and show turns that position back into
 * a pupil for the caller's callback.
 */
import { CenterPopup } from 'antd-mobile';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { StudentEntity } from '@app/entity/student-entity';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';

interface Props {
  name: string;
  students: readonly StudentEntity[];
  close: (index?: number) => void;
}

/** Pupils of one name and one birthday: they differ by their place in the list only. */
function DuplicateChildView({ name, students, close }: Props) {
  const shown = useShown();
  return (
    <CenterPopup visible={shown} role="dialog" className="bind-duplicate-popup">
      <div className="bind-duplicate" data-testid="duplicate-child-dialog">
        <div className="bind-duplicate-text" data-testid="dialog-content">
          {tr('找到%s个出生日期相同名叫%s的学生, 请选择', students.length, name)}
        </div>
        <div className="bind-duplicate-rows">
          {students.map((s, i) => (
            <button
              key={i}
              type="button"
              className="bind-duplicate-row"
              data-testid={`duplicate-child-${i}`}
              onClick={() => close(i)}
            >
              {s.name ?? ''}
            </button>
          ))}
        </div>
      </div>
    </CenterPopup>
  );
}

export const DuplicateChildDialog = {
  /** Resolves once a row was tapped (the only way out); `onPicked` gets that pupil after the dialog closed. */
  async show(
    name: string,
    onPicked: (student: StudentEntity) => void,
    students: readonly StudentEntity[],
  ): Promise<void> {
    // The copy keeps positions stable: the number a row returns still means the pupil on display,
    // even if the caller's array changes while the dialog is open.
    const list = [...students];
    const index = await Nav.openOverlay<number>(
      (close) => <DuplicateChildView name={name} students={list} close={(i) => close(i)} />,
      { name: 'DuplicateChildDialog', dismissible: false },
    );
    // Compared with undefined because 0, the first row, is a valid pick that a plain truth test
    // would drop.
    if (index !== undefined && list[index]) onPicked(list[index]);
  },
};
