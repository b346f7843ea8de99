import './state-views.css';
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseConfig } from '../config/base-config';
import { tr } from '../translations/i18n';

export interface EmptyViewProps {
  /** The picture; the kit's empty-state image when absent. */
  image?: string;
  /** Width and height of the picture in design units; 60 when absent. */
  imageSize?: number;
  /** "空空如也~" (translated) when absent. */
  text?: string;
  textStyle?: CSSProperties;
  /** An extra gap under the text, in CSS pixels. */
  bottomGap?: number;
}

/** The picture and text of a page that has nothing to show. */
export const EmptyView = observer(function EmptyView({
  image,
  imageSize = 60,
  text,
  textStyle,
  bottomGap,
}: EmptyViewProps) {
  return (
    <div className="app-empty-view" data-testid="empty-view">
      <img
        className="app-empty-view-image"
        src={image ?? BaseConfig.emptyImage}
        alt=""
        style={{ '--empty-image-size': String(imageSize) } as CSSProperties}
      />
      <div className="app-empty-view-text" style={textStyle} data-testid="empty-view-text">
        {text ?? tr('空空如也~')}
      </div>
      {bottomGap !== undefined && <div style={{ height: bottomGap }} />}
    </div>
  );
});
