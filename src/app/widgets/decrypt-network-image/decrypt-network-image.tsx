import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  _DecryptNetworkImageState,
  errorDescription,
  type DecryptFunction,
} from './decrypt-network-image-state';

export interface DecryptNetworkImageProps {
  /** Address of the stored cipher text. */
  url: string;
  /** Deciphers the downloaded text into the picture's Base64 text. */
  decrypt: DecryptFunction;
  /** Wraps the picture (crop, rounding, size); nothing returned shows the plain picture. */
  imageBuilder?: (picture: ReactElement) => ReactNode | null | undefined;
  /** Told the bytes of each loaded picture. */
  onLoaded?: (bytes: Uint8Array) => void;
  /** Colour of the spinner; the default one when absent. */
  loadingColor?: string;
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/** An in-memory address for the picture, released with it. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const address = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) }),
    );
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url;
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

/** A face photo stored enciphered: downloaded, deciphered and shown. */
export const DecryptNetworkImage = observer(function DecryptNetworkImage(props: DecryptNetworkImageProps) {
  const [state] = useState(() => new _DecryptNetworkImageState());
  // The latest callbacks, so that a rebuild with new closures starts no load.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    void state._load(
      props.url,
      (text) => latest.current.decrypt(text),
      (bytes) => latest.current.onLoaded?.(bytes),
    );
    return () => state._cancel();
  }, [state, props.url]);

  const pictureUrl = usePictureUrl(state.picture);

  if (state.loading || (state.picture && !pictureUrl)) {
    return (
      <div style={centred} data-testid="decrypt-image-loading">
        <SpinLoading color={props.loadingColor ?? 'default'} />
      </div>
    );
  }
  if (state.error !== null || !pictureUrl) {
    return (
      <div style={centred} data-testid="decrypt-image-error">
        {tr('加载失败: %s', errorDescription(state.error))}
      </div>
    );
  }
  const picture = (
    <img src={pictureUrl} alt="" data-testid="decrypt-image" style={{ display: 'block', maxWidth: '100%' }} />
  );
  return <>{props.imageBuilder?.(picture) ?? picture}</>;
});
