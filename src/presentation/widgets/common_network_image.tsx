import { useEffect, useRef, useState, type CSSProperties } from 'react';
import SvgIcon from '@mui/material/SvgIcon';
import { networkImageCache } from '../../services/image_cache/network_image_cache';
import type { ImageCache } from '../../services/image_cache/image_cache';
import { AdaptiveProgressIndicator } from './common_loader';

export interface CommonNetworkImageProps {
  imageUrl: string;
  height: number;
  /** Absent: the width its place allows. */
  width?: number;
  /** Corner radii, a number of pixels or a CSS border-radius. */
  borderRadius?: number | string;
  /** The picture cache; the app's own when not given. */
  cache?: ImageCache;
}

type Shown = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

// Pictures already shown in this run, per cache and address: a row that comes back into view, or another row with
// the same picture, shows it at once, without the loading indicator and the fade (each of those animates and
// repaints while a list scrolls). Bounded; the oldest object URL is released when it leaves.
type ShownPicture = { src: string; objectUrl: boolean };
const shownPictures = new WeakMap<ImageCache, Map<string, ShownPicture>>();
export const shownPicturesLimit = 100;

function shownIn(cache: ImageCache): Map<string, ShownPicture> {
  let shown = shownPictures.get(cache);
  if (!shown) {
    shown = new Map();
    shownPictures.set(cache, shown);
  }
  return shown;
}

function rememberPicture(cache: ImageCache, address: string, src: string, objectUrl: boolean): void {
  const shown = shownIn(cache);
  shown.delete(address);
  shown.set(address, { src, objectUrl });
  if (shown.size <= shownPicturesLimit) return;
  const [oldest, entry] = shown.entries().next().value as [string, ShownPicture];
  shown.delete(oldest);
  if (entry.objectUrl) URL.revokeObjectURL(entry.src);
}

// The toolkit's error-outline icon.
const errorOutlinePath =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A picture from the network through the disk cache, covering a box of fixed height. */
export function CommonNetworkImage({ imageUrl, height, width, borderRadius, cache }: CommonNetworkImageProps) {
  const source = cache ?? networkImageCache();
  const known = shownIn(source).get(imageUrl)?.src;
  const [shown, setShown] = useState<Shown>(() => (known !== undefined ? { status: 'ready', src: known } : { status: 'loading' }));
  const [painted, setPainted] = useState(known !== undefined);
  // Once faded out, the indicator leaves the document: hidden, it would still animate (and repaint) every frame.
  const [faded, setFaded] = useState(known !== undefined);
  const shownNow = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const remembered = shownIn(source).get(imageUrl)?.src;
    if (remembered !== undefined) {
      setShown((prev) => (prev.status === 'ready' && prev.src === remembered ? prev : { status: 'ready', src: remembered }));
      setPainted(true);
      setFaded(true);
      return;
    }
    let alive = true;
    // Until the picture has shown, this view owns its object URL; once shown, the remembered pictures do.
    let pending: { src: string; objectUrl: boolean } | undefined;
    setShown({ status: 'loading' });
    setPainted(false);
    setFaded(false);
    source
      .load(imageUrl)
      .then((picture) => {
        if (!alive) return;
        const src = picture.kind === 'bytes' ? URL.createObjectURL(picture.blob) : picture.url;
        pending = { src, objectUrl: picture.kind === 'bytes' };
        shownNow.current = () => {
          if (pending) rememberPicture(source, imageUrl, pending.src, pending.objectUrl);
          pending = undefined;
        };
        setShown({ status: 'ready', src });
      })
      .catch(() => {
        if (alive) setShown({ status: 'error' });
      });
    return () => {
      alive = false;
      shownNow.current = undefined;
      if (pending?.objectUrl) URL.revokeObjectURL(pending.src);
    };
  }, [imageUrl, source]);

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    height,
    width: width ?? '100%',
    borderRadius,
    overflow: 'hidden',
    flexShrink: 0,
    // Away from the screen the browser skips the box's content: its spinner and fades then cost nothing, where they
    // would otherwise be restyled in every frame of a scroll. The box's own size is set, so it does not change.
    contentVisibility: 'auto',
  };

  if (shown.status === 'error') {
    return (
      <div style={box} data-network-image="error">
        <div style={layer}>
          <SvgIcon aria-hidden="true" data-error-icon="">
            <path d={errorOutlinePath} />
          </SvgIcon>
        </div>
      </div>
    );
  }

  return (
    <div style={box} data-network-image={painted ? 'loaded' : 'loading'} aria-busy={!painted}>
      {shown.status === 'ready' ? (
        <img
          src={shown.src}
          alt=""
          decoding="async"
          onLoad={() => {
            shownNow.current?.();
            setPainted(true);
          }}
          onError={() => setShown({ status: 'error' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: painted ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      ) : null}
      {faded ? null : (
        <div
          style={{ ...layer, opacity: painted ? 0 : 1, transition: 'opacity 1000ms ease-out', pointerEvents: 'none' }}
          onTransitionEnd={(e) => {
            if (painted && e.target === e.currentTarget) setFaded(true);
          }}
        >
          <AdaptiveProgressIndicator />
        </div>
      )}
    </div>
  );
}
