/*
 * Draws the points rules as numbered sections inside a refreshable page. The controller supplies
 * the sections; Section lays one out and leaves its two lists to Ordered. While there are no
 * sections, one box stands in their place with the error or the empty text.
 */
import './points-rules.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { CustomRefreshIndicator } from '@app/widgets/custom-refresh-indicator/custom-refresh-indicator';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { PointsRulesController } from './controller';
import type { PointsRuleSection } from './points-rules-table';

/**
 * Numbers come from the position, not the text, so a second list starts at 1 again. Test ids count
 * items from 1 but sections from 0: the first item of the second section is rules-1-item-1. An
 * empty list draws nothing.
 */
function Ordered({ items, testId }: { items: string[]; testId: string }) {
  return items.map((text, i) => (
    <div key={i} className="rules-item" data-testid={`${testId}-${i + 1}`}>
      <span className="rules-item-number">{i + 1}.</span>
      <span>{text}</span>
    </div>
  ));
}

/**
 * The order is fixed: paragraphs, list, tail paragraphs, tail list. The second section relies on
 * it to put the line introducing the deductions between the earning items and the deductions.
 */
function Section({ section, index }: { section: PointsRuleSection; index: number }) {
  return (
    <div className="rules-section" data-testid={`rules-section-${index}`}>
      <div className="rules-title">{section.title}</div>
      {section.paragraphs.map((p, i) => (
        <p key={`p${i}`} className="rules-paragraph">
          {p}
        </p>
      ))}
      <Ordered items={section.orderedItems} testId={`rules-${index}-item`} />
      {section.tailParagraphs.map((p, i) => (
        <p key={`t${i}`} className="rules-paragraph">
          {p}
        </p>
      ))}
      <Ordered items={section.tailOrderedItems} testId={`rules-${index}-tail`} />
    </div>
  );
}

/** "积分规则", the native page: what points are, how they come and go, what they buy. */
export default observer(function PointsRulesPage() {
  // Sections already held stay on screen during a reload. Without them the box is blank while
  // loading, then shows errorText, or "暂无规则" when that is empty. The refresh indicator wraps both
  // cases, so a failed load can be retried by refreshing.
  const c = useController(PointsRulesController);
  return (
    <ScreenPage
      data-testid="points-rules-page"
      tone="white"
      bar={<AppBar onBack={() => c.onBack()}>{tr('积分规则')}</AppBar>}
      bodyClassName="rules-body"
    >
      <CustomRefreshIndicator onRefresh={() => c.load()}>
        {c.sections.length > 0 ? (
          <div className="rules-list">
            {c.sections.map((s, i) => (
              <Section key={s.title} section={s} index={i} />
            ))}
          </div>
        ) : (
          <div className="rules-empty">{c.loading ? '' : c.errorText || tr('暂无规则')}</div>
        )}
      </CustomRefreshIndicator>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
