import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { ScreenUtil } from '../../../helper/screen_size';
import { AppColors, cssColor } from '../../../util/app_colors';
import { LottieView } from '../../base/lottie_view';

export const SPLASH_ANIMATION = 'assets/images/intro.json';

/** The animation's side on the splash: 200 on a phone, scaled with the screen on a tablet. */
export function splashAnimationSide(): number {
  return ResponsiveHelper.isMobile() ? 200 : 140 * ScreenUtil.heightFactor * ScreenUtil.widthFactor;
}

let handedOver = false;
let clock: number | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * The time on the document's clock at which the early splash began its animation, while the early splash still
 * shows: the splash screen that takes its place plays the same animation from the same moment, so the picture runs
 * on without a jump.
 */
export function earlySplashClock(): number | undefined {
  return handedOver ? undefined : clock;
}

/** The splash screen shows in its page: the early splash steps aside, once. */
export function handOverEarlySplash(): void {
  if (handedOver) return;
  handedOver = true;
  performance.mark('splash-screen-shown');
  document.documentElement.classList.remove('boot-dark');
  for (const listener of listeners) listener();
}

/**
 * The splash screen's picture, drawn by the first chunk before the rest of the app (Ionic, the router, the
 * registry) has loaded and started, over the app until its splash screen shows in its page. It takes over from
 * the launch splash of index.html, in the colours of the stored theme that index.html read.
 */
export function EarlySplash() {
  const shown = !useSyncExternalStore(subscribe, () => handedOver);
  const [startedAt] = useState(() => (clock ??= Number(document.timeline.currentTime ?? performance.now())));
  useLayoutEffect(() => {
    document.getElementById('boot-splash')?.remove();
    requestAnimationFrame(() => performance.mark('splash-painted'));
  }, []);
  if (!shown) return null;
  const dark = document.documentElement.classList.contains('boot-dark');
  const side = splashAnimationSide();
  return (
    <div
      className="early-splash centre-fill"
      data-testid="early-splash"
      style={{ position: 'fixed', inset: 0, zIndex: 1, background: cssColor(dark ? AppColors.darkBackgroundColor : AppColors.darkNavyBlue) }}
    >
      <LottieView src={SPLASH_ANIMATION} width={side} height={side} loop={false} startedAt={startedAt} />
    </div>
  );
}
