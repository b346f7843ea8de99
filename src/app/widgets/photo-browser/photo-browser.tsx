/*
 * Shows a list of pictures over the whole screen as a navigator overlay. PhotoBrowser.show opens
 * the view, which keeps the current position in an observable state: swipes in the ImageViewer
 * write it, the title and the zoom limit read it. Each picture turns its entry into an address an
 * <img> can load, measures itself once loaded and reports its largest zoom to the view, which
 * stores it by position.
 */
import { useEffect, useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { FileCache } from '@core/utils/file-cache';
import { useShown } from '../bottom-sheet-frame/use-shown';
import {
  _PhotoBrowserState,
  fitPicture,
  photoTitle,
  pictureSource,
  type FittedPicture,
  type PhotoEntry,
} from './photo-browser-state';
import './photo-browser.css';

/** The address an <img> can show for an entry; network pictures come through the shared file cache. */
function usePictureAddress(entry: PhotoEntry): string | null {
  // Null until an address is known; a network picture stays null while the cache or the network is
  // asked.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const source = pictureSource(entry);
    if (source.kind === 'asset') {
      setAddress(source.name);
      return;
    }
    // Turned off by the cleanup, so an answer arriving after the entry changed or the picture was
    // unmounted sets no address and creates no object URL.
    let live = true;
    let objectUrl: string | null = null;
    const show = (blob: Blob) => {
      objectUrl = URL.createObjectURL(blob);
      setAddress(objectUrl);
    };
    if (source.kind === 'file') {
      show(source.file);
    } else {
      (async () => {
        // A failed cache read counts as a miss and the download goes ahead.
        const cached = await FileCache.shared.get(source.url).catch(() => null);
        if (!live) return;
        if (cached) return show(new Blob([cached.bytes as Uint8Array<ArrayBuffer>], { type: cached.type }));
        const response = await fetch(source.url);
        // fetch does not reject on an HTTP error status; throwing here keeps an error page out of
        // the cache and hands the address to the catch below.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const type = response.headers.get('content-type') ?? '';
        // A failed write is swallowed, since the bytes are already at hand and the picture can be
        // shown without being cached.
        await FileCache.shared.put(source.url, bytes, type).catch(() => undefined);
        if (live) show(new Blob([bytes], { type }));
      })().catch(() => {
        // Unreadable by script (no cross-origin permission): the browser loads it itself.
        if (live) setAddress(source.url);
      });
    }
    // An object URL keeps its blob in memory until it is revoked, so it is released when the entry
    // changes or the picture goes away.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [entry]);
  return address;
}

interface PictureProps {
  entry: PhotoEntry;
  imgRef: RefObject<HTMLImageElement>;
  onFitted: (fitted: FittedPicture) => void;
}

function Picture({ entry, imgRef, onFitted }: PictureProps) {
  const address = usePictureAddress(entry);
  const [fitted, setFitted] = useState<FittedPicture | null>(null);
  // The viewer's ref needs an element even before there is an address, hence an <img> without a
  // source.
  if (address === null) return <img ref={imgRef} alt="" />;
  return (
    <img
      ref={imgRef}
      src={address}
      alt=""
      draggable={false}
      data-testid="photo-browser-image"
      onLoad={(e) => {
        // The natural size is known only after loading, so fitting happens here, against the
        // window size at that moment.
        const img = e.currentTarget;
        const next = fitPicture(
          { width: img.naturalWidth, height: img.naturalHeight },
          { width: window.innerWidth, height: window.innerHeight },
        );
        // Without a usable size the picture keeps its stylesheet size and the view its default
        // zoom limit.
        if (!next) return;
        setFitted(next);
        onFitted(next);
      }}
      style={
        fitted
          ? { width: fitted.width, height: fitted.height, maxWidth: 'none', maxHeight: 'none' }
          : undefined
      }
    />
  );
}

interface ViewProps {
  pictures: readonly PhotoEntry[];
  index: number;
  close: () => void;
}

function BackIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="white" strokeWidth="2" aria-hidden>
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const PhotoBrowserView = observer(function PhotoBrowserView({ pictures, index, close }: ViewProps) {
  // Created once per opened browser, so a re-render keeps the position the user has swiped to.
  const [state] = useState(() => new _PhotoBrowserState(index, pictures.length));
  // Largest zoom by position. A position not yet measured falls back to 2; each report merges into
  // the previous map, so pictures loading close together do not drop one another's values.
  const [maxZooms, setMaxZooms] = useState<Record<number, number>>({});
  const shown = useShown();
  const count = pictures.length;
  const title = photoTitle(state.current, count);
  return (
    <div data-testid="photo-browser">
      <ImageViewer.Multi
        visible={shown}
        images={pictures.map((_, i) => String(i))}
        defaultIndex={state.current}
        onIndexChange={(i) => state.setCurrent(i)}
        onClose={close}
        maxZoom={maxZooms[state.current] ?? 2}
        classNames={{ mask: 'vm-photo-browser-mask' }}
        imageRender={(_, { ref, index: position }) => (
          <Picture
            entry={pictures[position]}
            imgRef={ref}
            onFitted={(fitted) => setMaxZooms((z) => ({ ...z, [position]: fitted.maxZoom }))}
          />
        )}
        renderFooter={(_, position) => (
          <div
            className="vm-photo-browser-dots"
            data-testid="photo-browser-dots"
            style={{ height: count === 1 ? 0 : 50 }}
          >
            {count > 1 &&
              pictures.map((__, i) => (
                <span
                  key={i}
                  data-testid="photo-browser-dot"
                  data-current={i === position}
                  style={{ background: i === position ? 'white' : 'rgb(128, 128, 128)' }}
                />
              ))}
          </div>
        )}
      />
      <div className="vm-photo-browser-bar">
        <button type="button" aria-label="返回" data-testid="photo-browser-back" onClick={close}>
          <BackIcon />
        </button>
        <span data-testid="photo-browser-title">{title}</span>
      </div>
    </div>
  );
});

/** Full-screen pictures: swipe between them, pinch to zoom, tap to close. */
export class PhotoBrowser {
  static show(pictures: readonly PhotoEntry[], { index = 0 }: { index?: number } = {}): void {
    // An empty list opens no overlay, so the view can count on at least one picture.
    if (pictures.length === 0) return;
    // Copied so that a caller changing its array later does not shift the pictures under the open
    // browser.
    const list = [...pictures];
    void Nav.openOverlay(
      (close) => <PhotoBrowserView pictures={list} index={index} close={() => close()} />,
      {
        name: 'PhotoBrowser',
      },
    );
  }
}
