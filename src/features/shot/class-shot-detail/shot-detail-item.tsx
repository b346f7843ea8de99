import { tr } from '@core/translations/i18n';
import type { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { AppColors } from '@core/style';
import { onDecodeImage } from './face-decode';
import { displayName, thumbText } from './shot-detail-rules';

export interface ShotDetailItemProps {
  item: GatherFacePhotoEntity;
  onViewPic: () => void;
  onShoot: () => void;
  onClearPic: () => void;
  onDelete: () => void;
}

function Leading({ item, onTap }: { item: GatherFacePhotoEntity; onTap: () => void }) {
  const face = item.facePic ?? '';
  return (
    <button
      type="button"
      className="shot-item-thumb"
      data-testid="shot-item-thumb"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {face ? (
        <DecryptNetworkImage
          url={face}
          decrypt={onDecodeImage}
          loadingColor={AppColors.secondary}
          imageBuilder={(img) => <div className="shot-item-thumb-img">{img}</div>}
        />
      ) : (
        tr(thumbText(item))
      )}
    </button>
  );
}

/** One pupil: thumbnail, name, and the camera badge; a tap elsewhere on the card photographs. */
export function ShotDetailItem({ item, onViewPic, onShoot, onClearPic, onDelete }: ShotDetailItemProps) {
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    // The camera's tap target is a button under the whole card, beside the small buttons rather
    // than around them: a finger's tap that lands next to the delete mark is then the camera's,
    // since a phone gives an unsure tap to the innermost button around it.
    <div className="shot-item" data-testid={`shot-student-${item.studentId}`}>
      <button
        type="button"
        className="shot-item-shoot"
        aria-label={`${displayName(item)} ${tr('拍照')}`}
        data-testid="shot-item-shoot"
        onClick={onShoot}
      />
      <Leading item={item} onTap={onViewPic} />
      <div className="shot-item-main">
        <div className="shot-item-name-row">
          <span className="shot-item-name" data-testid="shot-item-name">
            {displayName(item)}
          </span>
          {item.selfAdd === true && (
            <button
              type="button"
              className="shot-item-remove"
              aria-label={tr('删除')}
              data-testid="shot-item-delete"
              onClick={stop(onDelete)}
            />
          )}
        </div>
        {(item.facePic ?? '') !== '' && (
          <PlainButton className="shot-item-clear" data-testid="shot-item-clear" onClick={stop(onClearPic)}>
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path d="M3 4h10M6 4V3h4v1M5 4l.6 9h4.8L11 4" fill="none" strokeWidth="1.3" />
            </svg>
            {tr('删除照片')}
          </PlainButton>
        )}
      </div>
      <span className="shot-item-camera" aria-hidden="true">
        <svg viewBox="0 0 24 24">
          <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" strokeWidth="1.8" strokeLinejoin="round" />
          <circle cx="12" cy="13" r="3.5" fill="none" strokeWidth="1.8" />
        </svg>
      </span>
    </div>
  );
}
