import './class-duty.css';
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { BottomSheetFrame } from '../widgets/bottom-sheet-frame/bottom-sheet-frame';
import type { GradeGroup } from './class-duty-models';
import { initialExpandedGrade, selectionForCourse, toggledSelection } from './class-picker-rules';

type ClassPickerType = 'classOnly' | 'courseAndClass';

export interface ClassPickerSettings {
  type: ClassPickerType;
  grades: readonly GradeGroup[];
  initialClassIds: ReadonlySet<Int>;
  initialCourseName?: string;
  courseOptions: readonly string[];
  /** The classes each existing course already holds. */
  courseClassIds: ReadonlyMap<string, ReadonlySet<Int>>;
}

export interface ClassPickerResult {
  classIds: ReadonlySet<Int>;
  courseName: string;
}

const COURSE_MAX = 20;

function PickerView({
  settings,
  close,
}: {
  settings: ClassPickerSettings;
  close: (result?: ClassPickerResult) => void;
}) {
  const { type, grades } = settings;
  const withCourse = type === 'courseAndClass';
  const [selected, setSelected] = useState<Set<Int>>(() => new Set(settings.initialClassIds));
  const [course, setCourse] = useState(settings.initialCourseName ?? '');
  const [expanded, setExpanded] = useState(() => initialExpandedGrade(grades, settings.initialClassIds));
  const sections = useRef(new Map<string, HTMLElement>());
  const list = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const changeCourse = (text: string) => {
    setCourse(text);
    setSelected(selectionForCourse(settings.courseClassIds, text));
  };

  const toggleGrade = (name: string) => {
    const opening = expanded !== name;
    setExpanded(opening ? name : null);
    if (!opening) return;
    clearTimeout(scrollTimer.current);
    // Once the classes have faded in, the opened grade scrolls fully into view.
    scrollTimer.current = setTimeout(() => {
      const section = sections.current.get(name);
      if (section?.isConnected) section.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    }, 200);
  };

  const tapClass = (classId: Int) => {
    if (withCourse && course.trim() === '') {
      AppToast.toast(tr('填写课程后再试'));
      return;
    }
    setSelected((s) => toggledSelection(s, classId));
  };

  const confirm = () => {
    if (withCourse && course.trim() === '') {
      AppToast.toast(tr('填写课程后再试'));
      return;
    }
    if (selected.size === 0) {
      AppToast.toast(tr('选择班级后再试'));
      return;
    }
    close({ classIds: selected, courseName: withCourse ? course.trim() : '' });
  };

  return (
    <BottomSheetFrame
      close={() => close()}
      dismissible
      radius={12}
      followKeyboard
      testId="class-picker-sheet"
    >
      <div className="class-picker">
        <div className="class-picker-head">
          <button type="button" data-testid="class-picker-cancel" onClick={() => close()}>
            {tr('取消')}
          </button>
          <span className="class-picker-title">
            {withCourse ? tr('任课及任课班级（可多选）') : tr('任班主任班级（可多选）')}
          </span>
          <PlainButton className="class-picker-confirm" data-testid="class-picker-confirm" onClick={confirm}>
            {tr('确定')}
          </PlainButton>
        </div>
        {grades.length === 0 ? (
          <EmptyView text={tr('无班级数据')} />
        ) : (
          <div className="class-picker-list" ref={list}>
            {withCourse && (
              <>
                <div className="class-picker-heading">{tr('任课课程（单选）')}</div>
                <div className="class-picker-course">
                  <input
                    value={course}
                    maxLength={COURSE_MAX}
                    placeholder={tr('请输入（限一门课）')}
                    data-testid="class-picker-course"
                    onChange={(e) => changeCourse(e.target.value)}
                  />
                  <div className="class-picker-chips">
                    {settings.courseOptions.map((option) => (
                      <button
                        key={option}
                        type="button"
                        className={`class-picker-chip ${option === course.trim() ? 'class-picker-chip-on' : ''}`}
                        data-testid={`class-picker-option-${option}`}
                        onClick={() => changeCourse(option)}
                      >
                        {option}
                      </button>
                    ))}
                  </div>
                </div>
                <div className="class-picker-heading">{tr('任课班级（可多选）')}</div>
              </>
            )}
            {grades.map((grade, gi) => {
              const open = expanded === grade.gradeName;
              return (
                <section
                  key={`${grade.gradeName}-${gi}`}
                  ref={(el) => {
                    if (el) sections.current.set(grade.gradeName, el);
                    else sections.current.delete(grade.gradeName);
                  }}
                >
                  <button
                    type="button"
                    className="class-picker-grade"
                    aria-expanded={open}
                    data-testid={`class-picker-grade-${grade.gradeName}`}
                    onClick={() => toggleGrade(grade.gradeName)}
                  >
                    <b>{grade.gradeName}</b>
                    <svg
                      className={`class-picker-arrow ${open ? 'class-picker-arrow-up' : ''}`}
                      viewBox="0 0 24 24"
                    >
                      <path d="M9 5l7 7-7 7" />
                    </svg>
                  </button>
                  {open && (
                    <div className="class-picker-classes">
                      {grade.classes.map((c) => (
                        <button
                          key={String(c.classId)}
                          type="button"
                          className={`class-picker-class ${selected.has(c.classId) ? 'class-picker-class-on' : ''}`}
                          aria-pressed={selected.has(c.classId)}
                          data-testid={`class-picker-class-${String(c.classId)}`}
                          onClick={() => tapClass(c.classId)}
                        >
                          {c.className}
                        </button>
                      ))}
                    </div>
                  )}
                </section>
              );
            })}
          </div>
        )}
      </div>
    </BottomSheetFrame>
  );
}

const Picker = observer(PickerView);

/** The grade-by-grade class picker: the classes chosen (and the course), or undefined when left. */
export const ClassPickerSheet = {
  show(settings: ClassPickerSettings): Promise<ClassPickerResult | undefined> {
    return Nav.openOverlay<ClassPickerResult>((close) => <Picker settings={settings} close={close} />, {
      name: 'ClassPickerSheet',
    });
  },
};
