import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import './photo-viewer-dialog.css';

/** A stored photo is cipher text; a local capture is shown as it is. */
function Picture({ path }: { path: string }) {
  if (path.startsWith('http')) {
    return <DecryptNetworkImage url={path} decrypt={PhotoViewerDialog.onDecodeImage} loadingColor="white" />;
  }
  return path ? <img src={path} alt="" /> : null;
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="white" strokeWidth="2" aria-hidden>
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The child's face photo over the whole screen; the picture or the back arrow closes it. */
export class PhotoViewerDialog {
  static show(path: string): Promise<unknown> {
    return Nav.openOverlay(
      (close) => (
        <div className="bind-photo-viewer" data-testid="face-photo-viewer">
          <div className="bind-photo-viewer-bar">
            <button
              type="button"
              aria-label={tr('返回')}
              data-testid="face-photo-viewer-back"
              onClick={() => close()}
            >
              <BackArrow />
            </button>
          </div>
          <button
            type="button"
            className="bind-photo-viewer-picture"
            data-testid="face-photo-viewer-picture"
            aria-label={tr('关闭')}
            onClick={() => close()}
          >
            <Picture path={path} />
          </button>
        </div>
      ),
      { name: 'PhotoViewerDialog' },
    );
  }

  /** The picture's Base64 text; a text that cannot be deciphered comes back as it is. */
  static onDecodeImage(text: string): string {
    return AesDecryptor.decryptString(text);
  }
}
