import './class-tabs.css';
import { observer } from 'mobx-react-lite';
import type { TeacherClassItem } from '@app/models/teacher-class-item';

interface ClassTabsSource {
  readonly classes: readonly TeacherClassItem[];
  readonly selectedIndex: number;
  selectClass(index: number): void;
}

/** The teacher's classes as tabs over a class-tab list; `testIdPrefix` names the screen's test ids. */
export const ClassTabs = observer(function ClassTabs({
  c,
  testIdPrefix,
}: {
  c: ClassTabsSource;
  testIdPrefix: string;
}) {
  return (
    <div className="class-tabs" role="tablist" data-testid={`${testIdPrefix}-class-tabs`}>
      {c.classes.map((item, index) => (
        <button
          key={String(item.classId)}
          type="button"
          role="tab"
          aria-selected={index === c.selectedIndex}
          className={`class-tab ${index === c.selectedIndex ? 'class-tab-selected' : ''}`}
          data-testid={`${testIdPrefix}-class-tab-${String(item.classId)}`}
          onClick={() => c.selectClass(index)}
        >
          <span data-server-text>{item.className}</span>
        </button>
      ))}
    </div>
  );
});
