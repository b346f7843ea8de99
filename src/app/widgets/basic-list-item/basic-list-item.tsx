import './basic-list-item.css';
import type { CSSProperties, ReactNode } from 'react';
import { pressable } from '@core/widgets/pressable';

export const RIGHT_ARROW_IMAGE = 'assets/images/right_arrow.png';

export interface BasicListItemProps {
  /** A picture before the title. */
  leadingImage?: ReactNode;
  title: ReactNode;
  /** Right-aligned on one line, cut with an ellipsis. */
  value?: ReactNode;
  onTap?: () => void;
  /** Tint of the arrow; the theme's text999 when absent. */
  arrowColor?: string;
  /** Whether the trailing view (or the arrow) is shown. */
  showTrailing?: boolean;
  /** The title's style while enabled; body16Regular when absent. */
  titleStyle?: CSSProperties;
  /** Shown instead of the arrow, e.g. a `CustomSwitch`. */
  trailing?: ReactNode;
  /** A disabled row's title is grey. */
  enabled?: boolean;
  showRedDot?: boolean;
  'data-testid'?: string;
}

/** The one-line, 52-high row of the settings pages. */
export function BasicListItem({
  leadingImage,
  title,
  value,
  onTap,
  arrowColor = 'var(--app-color-text999, #999999)',
  showTrailing = true,
  titleStyle,
  trailing,
  enabled = true,
  showRedDot = false,
  'data-testid': testId,
}: BasicListItemProps) {
  const classes = ['app-basic-list-item'];
  if (!showTrailing) classes.push('app-basic-list-item-no-trailing');
  if (onTap) classes.push('app-basic-list-item-tappable');
  return (
    <div className={classes.join(' ')} {...(onTap && pressable(onTap))} data-testid={testId}>
      {leadingImage !== undefined && <div className="app-basic-list-item-leading">{leadingImage}</div>}
      <div
        className={`app-basic-list-item-title${enabled ? '' : ' app-basic-list-item-title-disabled'}`}
        style={enabled ? titleStyle : undefined}
      >
        {title}
      </div>
      <div className="app-basic-list-item-value" data-testid={testId && `${testId}-value`}>
        {value}
      </div>
      {showRedDot && <div className="app-basic-list-item-dot" data-testid={testId && `${testId}-dot`} />}
      {showTrailing && (
        <div className="app-basic-list-item-trailing">
          {trailing ?? (
            <div
              className="app-basic-list-item-arrow"
              role="presentation"
              data-testid={testId && `${testId}-arrow`}
              // Set inline: a url() passed through a custom property would resolve against the stylesheet.
              style={{
                backgroundColor: arrowColor,
                WebkitMaskImage: `url("${RIGHT_ARROW_IMAGE}")`,
                maskImage: `url("${RIGHT_ARROW_IMAGE}")`,
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}
