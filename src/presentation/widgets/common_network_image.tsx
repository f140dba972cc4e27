import { useEffect, useState, type CSSProperties } from 'react';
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

// The toolkit's error-outline icon.
const errorOutlinePath =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A picture from the network through the disk cache, covering a box of fixed height. */
export function CommonNetworkImage({ imageUrl, height, width, borderRadius, cache }: CommonNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const [painted, setPainted] = useState(false);
  // Once faded out, the indicator leaves the document: hidden, it would still animate (and repaint) every frame.
  const [faded, setFaded] = useState(false);

  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    setShown({ status: 'loading' });
    setPainted(false);
    setFaded(false);
    (cache ?? networkImageCache())
      .load(imageUrl)
      .then((picture) => {
        if (!alive) return;
        if (picture.kind === 'bytes') {
          objectUrl = URL.createObjectURL(picture.blob);
          setShown({ status: 'ready', src: objectUrl });
        } else {
          setShown({ status: 'ready', src: picture.url });
        }
      })
      .catch(() => {
        if (alive) setShown({ status: 'error' });
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, cache]);

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    height,
    width: width ?? '100%',
    borderRadius,
    overflow: 'hidden',
    flexShrink: 0,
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
          onLoad={() => setPainted(true)}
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
