/*
 * Shows a pupil's photo in the full-screen viewer, choosing how to load it by the form of its
 * address.
 */
import { DecryptNetworkImage } from '@app/widgets/decrypt-network-image/decrypt-network-image';
import { showPhotoViewer } from '@app/widgets/photo-viewer/photo-viewer';
import { onDecodeImage } from './face-decode';

function Picture({ address }: { address: string }) {
  // Web addresses go through the decrypting loader. Other text, such as a data URL, is given to
  // the image as it is, and an empty address draws no picture.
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
    return showPhotoViewer({
      name: 'ShotPhotoBrowser',
      className: 'shot-browser',
      ids: { root: 'shot-photo-browser', back: 'shot-browser-back', picture: 'shot-browser-picture' },
      picture: <Picture address={address} />,
    });
  },
};
