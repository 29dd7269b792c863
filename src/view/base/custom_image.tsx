/*
 * Shows a picture and puts a local placeholder in its place whenever it cannot be seen. The load
 * and error events are stored with the address they belong to, and the visible state is worked out
 * from that on each render. The picture stays mounted but hidden while loading, since its events
 * are what end that state.
 */
import { useState, type CSSProperties } from 'react';
import { useRoot } from '../../helper/root_context';
import './custom_image.css';

type Fit = CSSProperties['objectFit'];

export interface CustomImageProps {
  image?: string | null;
  height?: number;
  width?: number;
  fit?: Fit;
  placeholder?: string;
  radius?: number;
}

/** A network image with an asset placeholder while it loads, when it fails, and for a blank address. */
export function CustomImage({ image, height, width, fit = 'cover', placeholder, radius }: CustomImageProps) {
  const { isDark } = useRoot();
  const [state, setState] = useState<{ src?: string; status: 'loading' | 'loaded' | 'failed' }>({ status: 'loading' });
  // The trim only tests for a blank; the address itself is used as given.
  const address = image?.trim() ? image : undefined;
  // After a change from a.png to b.png the stored src still says a.png, so the new address counts
  // as loading at once and does not inherit the old result.
  const status = state.src === address ? state.status : 'loading';
  const fallback = placeholder ?? (isDark ? 'assets/images/placeholder-dark.png' : 'assets/images/placeholder.png');
  const size: CSSProperties = { width, height, objectFit: fit, borderRadius: radius };
  const showPlaceholder = !address || status !== 'loaded';
  return (
    <span className="custom-image" style={{ width, height }}>
      {showPlaceholder && <img src={fallback} alt="" className={address ? 'custom-image-over' : undefined} style={size} data-testid="image-placeholder" />}
      {address && status !== 'failed' && (
        <img
          src={address}
          alt=""
          style={{ ...size, visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src: address, status: 'loaded' })}
          onError={() => setState({ src: address, status: 'failed' })}
        />
      )}
    </span>
  );
}
