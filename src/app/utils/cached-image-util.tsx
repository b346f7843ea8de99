/*
 * Shows a network picture in a box that first says it is loading, then holds the picture or an
 * error view. A hook takes the bytes from the shared file cache or fetches and stores them, and
 * hands the component an object URL. The component chooses its view from that state and reports a
 * picture that fails to load back to the hook.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FileCache } from '@core/utils/file-cache';

export interface AssetNetworkOptions {
  width?: number;
  height?: number;
  borderRadius?: number;
  errorWidget?: ReactNode;
}

type Shown = { kind: 'loading' } | { kind: 'picture'; src: string } | { kind: 'failed' };

const BACKGROUND = 'var(--app-color-background, #f3f6f6)';

function box(options: AssetNetworkOptions): CSSProperties {
  return {
    width: options.width,
    height: options.height,
    background: BACKGROUND,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

/** The standard broken-picture sign. */
function BrokenImageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-label="图片加载失败" fill="#999">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

/**
 * Fetches the picture through the shared file cache. When the server's
 * answer cannot be read by script (no cross-origin permission), the browser
 * loads the address itself, with its own cache.
 */
function useCachedPicture(url: string): [Shown, () => void] {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting or for an earlier address
    // changes nothing.
    let live = true;
    let objectUrl: string | null = null;
    setShown({ kind: 'loading' });
    const show = (bytes: Uint8Array, type: string) => {
      objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      setShown({ kind: 'picture', src: objectUrl });
    };
    (async () => {
      // A cache that cannot be read counts as a miss and leads to the download.
      const cached = await FileCache.shared.get(url).catch(() => null);
      if (!live) return;
      if (cached) return show(cached.bytes, cached.type);
      let response: Response;
      try {
        response = await fetch(url);
      } catch {
        // Only a rejected fetch comes here. An HTTP error such as 404 is thrown below and ends as
        // failed.
        if (live) setShown({ kind: 'picture', src: url });
        return;
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = response.headers.get('content-type') ?? '';
      // A full cache only costs the next showing its download.
      await FileCache.shared.put(url, bytes, type).catch(() => undefined);
      // The bytes are cached even if the component is gone by now. `show` runs only while live, so
      // every object URL it makes exists before the cleanup that revokes it.
      if (live) show(bytes, type);
    })().catch(() => {
      if (live) setShown({ kind: 'failed' });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return [shown, () => setShown({ kind: 'failed' })];
}

function CachedNetworkImage({ url, options }: { url: string; options: AssetNetworkOptions }) {
  const [shown, fail] = useCachedPicture(url);
  if (shown.kind === 'loading') {
    return (
      <div style={box(options)} data-testid="network-image-loading">
        <span style={{ fontSize: 'var(--app-font-size-12, 12px)' }}>loading...</span>
      </div>
    );
  }
  if (shown.kind === 'failed') {
    // Only an absent option brings the standard box; a caller passing null gets nothing shown on
    // failure.
    if (options.errorWidget !== undefined) return <>{options.errorWidget}</>;
    return (
      <div style={box(options)} data-testid="network-image-error">
        <BrokenImageIcon />
      </div>
    );
  }
  return (
    <div style={{ ...box(options), borderRadius: options.borderRadius }}>
      <img
        src={shown.src}
        alt=""
        onError={fail}
        data-testid="network-image"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          display: 'block',
        }}
      />
    </div>
  );
}

export const CachedImageUtil = {
  /** A network picture covering its box, with the shared loading and error views. */
  assetNetwork(url: string, options: AssetNetworkOptions = {}): ReactNode {
    // The key makes a new address a new component, so it starts at loading and never shows the
    // previous picture for a moment.
    return <CachedNetworkImage key={url} url={url} options={options} />;
  },
};
