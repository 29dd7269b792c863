import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useRoot } from '../../../../helper/root_context';
import { CustomImage } from '../../../base/custom_image';

// Embla's duration is no time: each 60 Hz step adds displacement / duration to the velocity, kept at 0.68 by
// its friction. At 25 a slide across the 110-pixel box comes within half a pixel after 48 steps, 800 ms.
const SLIDE_DURATION = 25;
const AUTOPLAY_DELAY_MS = 4000;

export const placeholderBox = (isDark: boolean) => (isDark ? 'assets/images/placeholder-box-dark.jpeg' : 'assets/images/placeholder-box-light.jpeg');

/**
 * The step's saved photos, one at a time, moving on every 4 s and back to the first after the last; still
 * while `active` is off (another screen or a sheet covers the step screen). `urls` undefined is an unanswered
 * step, which shows the placeholder.
 */
export function StepPhotoCarousel({ urls, active, size }: { urls: readonly string[] | undefined; active: boolean; size: number }) {
  const { isDark } = useRoot();
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [Autoplay({ delay: AUTOPLAY_DELAY_MS, playOnInit: false, stopOnInteraction: false })]);
  const key = urls?.join('\n');
  useEffect(() => {
    embla?.reInit();
  }, [embla, key]);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay) return;
    if (active) autoplay.play();
    else autoplay.stop();
  }, [embla, active, key]);
  if (urls === undefined) {
    return (
      <div className="step-photo-carousel" data-testid="step-carousel" style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden' }}>
        <CustomImage placeholder={placeholderBox(isDark)} height={120} width={size} fit="cover" />
      </div>
    );
  }
  return (
    <div className="step-photo-carousel" data-testid="step-carousel" data-count={urls.length} style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden' }} ref={viewport}>
      <div style={{ display: 'flex', height: '100%' }}>
        {urls.map((url, index) => (
          <div key={`${index}-${url}`} className="step-photo-slide" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            <CustomImage image={url} placeholder={placeholderBox(isDark)} width={size} height={size} fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}
