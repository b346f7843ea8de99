import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';

/** A thin chevron; its stroke comes from the class. */
export function Chevron({ dir, className }: { dir: 'left' | 'right'; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={dir === 'left' ? 'M15 5.5 8.5 12l6.5 6.5' : 'M9 5.5l6.5 6.5L9 18.5'} />
    </svg>
  );
}

/** A report bar's back button: the left chevron, named for screen readers. */
export function ChevronBackButton({
  className,
  chevronClassName,
  onBack,
  'data-testid': testId,
}: {
  className: string;
  chevronClassName: string;
  onBack: () => void;
  'data-testid': string;
}) {
  return (
    <PlainButton className={className} aria-label={tr('返回')} data-testid={testId} onClick={onBack}>
      <Chevron dir="left" className={chevronClassName} />
    </PlainButton>
  );
}
