import { AesDecryptor } from '@core/utils/aes-decryptor';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import { showPhotoViewer } from '@app/widgets/photo-viewer/photo-viewer';
import './photo-viewer-dialog.css';

/** A stored photo is cipher text; a local capture is shown as it is. */
function Picture({ path }: { path: string }) {
  if (path.startsWith('http')) {
    return <DecryptNetworkImage url={path} decrypt={PhotoViewerDialog.onDecodeImage} loadingColor="white" />;
  }
  return path ? <img src={path} alt="" /> : null;
}

/** The child's face photo over the whole screen; the picture or the back arrow closes it. */
export class PhotoViewerDialog {
  static show(path: string): Promise<unknown> {
    return showPhotoViewer({
      name: 'PhotoViewerDialog',
      className: 'bind-photo-viewer',
      ids: {
        root: 'face-photo-viewer',
        back: 'face-photo-viewer-back',
        picture: 'face-photo-viewer-picture',
      },
      picture: <Picture path={path} />,
    });
  }

  /** The picture's Base64 text; a text that cannot be deciphered comes back as it is. */
  static onDecodeImage(text: string): string {
    return AesDecryptor.decryptString(text);
  }
}
