import { IonIcon } from './ion_icon';
import { closeCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useRoot } from '../../helper/root_context';
import { cssColor } from '../../util/app_colors';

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
  const address = image?.trim() ? image : undefined;
  const status = state.src === address ? state.status : 'loading';
  const fallback = placeholder ?? (isDark ? 'assets/images/placeholder-dark.png' : 'assets/images/placeholder.png');
  const size: CSSProperties = { width, height, objectFit: fit, borderRadius: radius, display: 'block' };
  const showPlaceholder = !address || status !== 'loaded';
  return (
    <span className="custom-image" style={{ position: 'relative', display: 'inline-block', width, height }}>
      {showPlaceholder && <img src={fallback} alt="" style={{ ...size, position: address ? 'absolute' : undefined, inset: 0 }} data-testid="image-placeholder" />}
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

/** The pop-up picture with its close mark over the top-right corner. */
export function CustomImageStack({ image, onClose, onTap }: { image: string; onClose: () => void; onTap?: () => void }) {
  const { theme } = useRoot();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="custom-image-stack" style={{ position: 'relative' }}>
      <button type="button" className="plain-button" onClick={onTap} style={{ display: 'block', width: '100%' }} data-testid="popup-image">
        {(!loaded || failed) && <img src="assets/images/placeholder.png" alt="" style={{ width: '100%', display: 'block', borderRadius: 10 }} />}
        {!failed && (
          <img
            src={image}
            alt=""
            style={{ width: '100%', display: loaded ? 'block' : 'none', borderRadius: 10 }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        )}
      </button>
      <button type="button" className="plain-button popup-close" aria-label="close" data-testid="popup-close" onClick={onClose} style={{ position: 'absolute', top: 0, right: 0 }}>
        <IonIcon icon={closeCircle} style={{ fontSize: 25, color: cssColor(theme.cardColor) }} />
      </button>
    </div>
  );
}
