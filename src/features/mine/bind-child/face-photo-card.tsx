/*
 * Shows the child's face photo, or a "+" when there is none, and passes taps to the controller.
 * The card as a whole is one tap target that takes a photo, while viewing, picking from the album
 * and changing are buttons inside it that keep their taps to themselves. Photos with an http
 * address go through the decrypting image, whose loaded bytes are handed back to the controller;
 * local ones are shown directly.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { pressable } from '@core/widgets/pressable';
import { tr } from '@core/translations/i18n';
import { DashedOutlineBox } from '@app/widgets/dashed-outline-box/dashed-outline-box';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import type { BindChildController } from './controller';

/** The child's face photo under the school section: "+" to take one, or the photo with its rules. */
/** A button on the card: its tap is its own, not the card's. */
function CardButton(props: { className: string; testId: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={props.className}
      data-testid={props.testId}
      onClick={(e) => {
        // Without this the click would bubble up to the card, and picking from the album would
        // also start the camera action.
        e.stopPropagation();
        props.onPress();
      }}
    >
      {props.children}
    </button>
  );
}

export const FacePhotoCard = observer(function FacePhotoCard({ c }: { c: BindChildController }) {
  // Null and an empty string both count as no photo. The same value decides on the rules text, the
  // change button and the eye warning, so these appear only together with a photo.
  const pic = c.facePic;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // The "+" has no handler of its own: a tap on it bubbles to this element and takes a photo.
  return (
    <div
      className="bind-photo-card"
      data-testid="face-photo-card"
      {...pressable(() => void c.onClickTakePhoto())}
    >
      <div className="bind-photo-main">
        {!pic ? (
          <DashedOutlineBox className="bind-photo-area" color="var(--app-color-primary)" radius={8}>
            <span className="bind-photo-plus" aria-label={tr('拍摄照片')} data-testid="face-photo-add">
              +
            </span>
          </DashedOutlineBox>
        ) : (
          <button
            type="button"
            className="bind-photo-area bind-photo-shown"
            data-testid="face-photo-view"
            aria-label={tr('查看照片')}
            onClick={(e) => {
              // Keeps a tap on the photo to viewing it; otherwise the card's own handler would run
              // as well.
              stop(e);
              c.onClickViewFacePhoto();
            }}
          >
            {pic.startsWith('http') ? (
              <DecryptNetworkImage
                url={pic}
                decrypt={(t) => c.onDecodeImage(t)}
                onLoaded={(bytes) => void c.onPacePicLoaded(bytes)}
              />
            ) : (
              <img src={pic} alt="" />
            )}
          </button>
        )}
        <div className="bind-photo-text">
          <div className={pic ? 'bind-photo-line bind-photo-line-done' : 'bind-photo-line'}>
            {tr('此照片用于近视管理和班级管理')}
          </div>
          <CardButton
            className="bind-photo-pick"
            testId="face-photo-pick"
            onPress={() => void c.onPickFacePhoto()}
          >
            {tr('从相册选择')}
          </CardButton>
          {pic && (
            <div className="bind-photo-rules">
              {tr('1.照片中只能出现孩子一人\n2.五官清晰可见，不能遮挡眉毛\n3.光线良好，无逆光暗光')}
            </div>
          )}
        </div>
      </div>
      {pic && (
        <>
          <CardButton
            className="bind-photo-change"
            testId="face-photo-change"
            onPress={() => void c.onClickModifyPhoto()}
          >
            {tr('点击更换')}
          </CardButton>
          {!c.eyesOpen && <div className="bind-photo-warning">{tr('请把眼睛正常睁开')}</div>}
        </>
      )}
    </div>
  );
});
