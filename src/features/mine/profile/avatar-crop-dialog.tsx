/*
 * Lets the user cut a square out of a picked picture and hands back a JPEG file, or null when
 * there is none. The overlay's dialog owns the object URL and does the cutting, while the view
 * inside it holds only position and zoom and reports the chosen area. Both buttons lead to the
 * same close callback, which settles the promise the caller awaits.
 */
import 'react-easy-crop/react-easy-crop.css';
import './avatar-crop-dialog.css';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { avatarFileName } from './profile-rules';
import { cropToJpeg, type CropArea } from './avatar-crop';

interface CropViewProps {
  url: string;
  onDone: (area: CropArea) => void;
  onCancel: () => void;
}

function CropView({ url, onDone, onCancel }: CropViewProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Kept in a ref because the area is read only on the done click; a change needs no new render.
  // It stays null until the cropper reports its first area.
  const area = useRef<Area | null>(null);
  return (
    <div className="avatar-crop" data-testid="avatar-crop">
      <div className="avatar-crop-hint">{tr('拖动和缩放以调整裁剪区域')}</div>
      <div className="avatar-crop-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={5}
          showGrid={false}
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => (area.current = pixels)}
        />
      </div>
      <div className="avatar-crop-actions">
        <PlainButton className="avatar-crop-cancel" data-testid="avatar-crop-cancel" onClick={onCancel}>
          {tr('取消')}
        </PlainButton>
        <button
          type="button"
          className="avatar-crop-done"
          data-testid="avatar-crop-done"
          // Before the picture has loaded there is no square to cut yet.
          onClick={() => area.current && onDone(area.current)}
        >
          {tr('完成')}
        </button>
      </div>
    </div>
  );
}

/** The object URL lives exactly as long as the view that shows it. */
function CropDialog({ file, close }: { file: File; close: (result: File | null) => void }) {
  // The initialiser function runs for the first render only, so moving or zooming does not create
  // further object URLs.
  const [url] = useState(() => URL.createObjectURL(file));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const done = async (area: CropArea) => {
    let blob: Blob;
    try {
      // The picture is loaded again from the object URL here, so the dialog must not close, and
      // thereby revoke it, before this has finished.
      blob = await cropToJpeg(url, area);
    } catch (e) {
      AppToast.toast(tr('裁剪失败: ') + String(e));
      close(null);
      return;
    }
    try {
      // A separate try gives this step its own message. Either failure closes with null, which the
      // caller treats like a cancel.
      close(new File([blob], avatarFileName(), { type: 'image/jpeg' }));
    } catch (e) {
      AppToast.toast(tr('保存裁剪图片失败: ') + String(e));
      close(null);
    }
  };
  return <CropView url={url} onDone={(area) => void done(area)} onCancel={() => close(null)} />;
}

/** The full-screen square crop of a picked avatar: the cropped JPEG, or null when left. */
export const AvatarCropDialog = {
  async show(file: File): Promise<File | null> {
    const result = await Nav.openOverlay<File | null>(
      (close) => <CropDialog file={file} close={(r) => close(r)} />,
      { name: 'avatarCrop' },
    );
    // An overlay that ends without a value gives undefined; callers are promised null for that
    // case.
    return result ?? null;
  },
};
