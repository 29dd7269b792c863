/*
 * Shows the pop-up picture as one large button, with a separate close button laid over its corner.
 * A placeholder holds the space until the picture has loaded, and stays if it fails. The two
 * buttons are siblings, so a tap on the close mark does not also run the picture's handler.
 */
import { IonIcon } from './ion_icon';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useRoot } from '../../helper/root_context';
import { cssColor } from '../../util/app_colors';

/** The pop-up picture with its close mark over the top-right corner. */
export function CustomImageStack({ image, onClose, onTap }: { image: string; onClose: () => void; onTap?: () => void }) {
  const { theme } = useRoot();
  // The picture is rendered with display none until this turns true, so it can load without
  // showing half drawn.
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
