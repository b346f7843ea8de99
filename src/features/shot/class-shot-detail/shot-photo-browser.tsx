import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import { onDecodeImage } from './face-decode';

function Picture({ address }: { address: string }) {
  if (/^https?:\/\//.test(address)) {
    return (
      <DecryptNetworkImage
        url={address}
        decrypt={onDecodeImage}
        loadingColor="white"
        imageBuilder={(img) => <div className="shot-browser-square">{img}</div>}
      />
    );
  }
  return address ? <img src={address} alt="" /> : null;
}

/** A pupil's photo over the whole screen; the picture or the back arrow closes it. */
export const ShotPhotoBrowser = {
  show(address: string): Promise<unknown> {
    return Nav.openOverlay(
      (close) => (
        <div className="shot-browser" data-testid="shot-photo-browser">
          <div className="shot-browser-bar">
            <button
              type="button"
              aria-label={tr('返回')}
              data-testid="shot-browser-back"
              onClick={() => close()}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" fill="none" strokeWidth="2" aria-hidden="true">
                <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
          <button
            type="button"
            className="shot-browser-picture"
            aria-label={tr('关闭')}
            data-testid="shot-browser-picture"
            onClick={() => close()}
          >
            <Picture address={address} />
          </button>
        </div>
      ),
      { name: 'ShotPhotoBrowser' },
    );
  },
};
