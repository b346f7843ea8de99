import './class-tabs.css';
import { observer } from 'mobx-react-lite';
import type { TeacherClassItem } from '@app/models/teacher-class-item';

interface ClassTabsProps {
  classes: readonly TeacherClassItem[];
  selectedIndex: number;
  onSelect(index: number): void;
  /** Names the screen's test ids: `<prefix>-class-tabs`, `<prefix>-class-tab-<classId>`. */
  testIdPrefix: string;
}

/**
 * The teacher's classes as tabs, joined to what is under them. A screen sets
 * `--class-tabs-background` and `--class-tabs-accent` for its own colours.
 */
export const ClassTabs = observer(function ClassTabs({
  classes,
  selectedIndex,
  onSelect,
  testIdPrefix,
}: ClassTabsProps) {
  return (
    <div className="class-tabs" role="tablist" data-testid={`${testIdPrefix}-class-tabs`}>
      {classes.map((item, index) => (
        <button
          key={String(item.classId)}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={`class-tab ${index === selectedIndex ? 'class-tab-selected' : ''}`}
          data-testid={`${testIdPrefix}-class-tab-${String(item.classId)}`}
          onClick={() => onSelect(index)}
        >
          <span data-server-text>{item.className}</span>
        </button>
      ))}
    </div>
  );
});
