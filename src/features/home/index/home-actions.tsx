/*
 * Draws the card of shortcuts on the home tab from the rows the controller computes. The section
 * is the one observer here: it reads the rows and hands plain items down to a row per role, and
 * each row makes one button per item. A tap goes back to the controller, which opens the screen
 * and then reloads the counts, so new badges return through the same computed rows.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '@core/translations/i18n';
import { IconBadge } from '@app/widgets/icon-badge/icon-badge';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { HomeController } from './controller';
import { HomeCard } from './home-card';
import type { HomeActionItem } from './home-rules';

/**
 * Not an observer, and neither is the row below: a new count shows because the section redraws and
 * passes it in through `item`.
 */
function ActionIconButton({ c, item }: { c: HomeController; item: HomeActionItem }) {
  return (
    <PlainButton
      className="home-action"
      data-testid={`home-action-${item.route}`}
      onClick={() => void c.onTapQuickAction(item)}
    >
      <IconBadge size={40} corner="inside" count={item.count} data-testid={`home-action-badge-${item.route}`}>
        <img src={item.icon} alt="" />
      </IconBadge>
      <span className="home-action-title" style={{ color: item.color }}>
        {item.title}
      </span>
    </PlainButton>
  );
}

function RoleActionsGroup({
  c,
  label,
  color,
  items,
  role,
}: {
  c: HomeController;
  /**
   * Null leaves the label out and switches the row to its plain style.
   */
  label: string | null;
  color: string;
  /**
   * The route serves as the React key, so it must be unique within a row.
   */
  items: HomeActionItem[];
  role: 'teacher' | 'parent';
}) {
  return (
    <div
      className={label === null ? 'home-actions-row home-actions-row-plain' : 'home-actions-row'}
      data-testid={`home-actions-${role}`}
    >
      {label !== null && (
        <span className="home-actions-label" style={{ '--home-role-color': color } as CSSProperties}>
          {label}
        </span>
      )}
      <div className="home-actions-items">
        {items.map((item) => (
          <ActionIconButton key={item.route} c={c} item={item} />
        ))}
      </div>
    </div>
  );
}

/** The shortcuts: a teacher's row with its label above the parent's, or the parent's alone. */
export const QuickActionSection = observer(function QuickActionSection({ c }: { c: HomeController }) {
  // Read inside the observer, so a change of the rows redraws the section.
  const { teacher, parent, labelled } = c.quickActions;
  return (
    <HomeCard className="home-actions" data-testid="home-actions">
      {teacher && (
        <>
          <RoleActionsGroup c={c} role="teacher" label={tr('我是\n老师')} color="#5A83F0" items={teacher} />
          <div className="home-actions-divider" />
        </>
      )}
      <RoleActionsGroup
        c={c}
        role="parent"
        label={labelled ? tr('我是\n家长') : null}
        color="#27C997"
        items={parent}
      />
    </HomeCard>
  );
});
