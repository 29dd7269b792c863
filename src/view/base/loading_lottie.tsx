/*
 * Shows one Lottie animation in a square box, optionally tinted, and offers the same animation at
 * its default size centred in a fixed 100 px box.
 */
import { LottieView } from './lottie_view';

/** The loading animation in a square of side `height`; recoloured under its layer "1" when asked. */
export function LoadingLottie({ height = 80, color = 0x00000000, isColorUsed = false }: { height?: number; color?: number; isColorUsed?: boolean }) {
  // Passing `color` alone changes nothing: unless `isColorUsed` is set, the tint stays undefined.
  return (
    <span className="loading-lottie" data-testid="loading-lottie" style={{ width: height, height, display: 'inline-block' }}>
      <LottieView src="assets/images/loading.json" width={height} height={height} tint={isColorUsed ? { name: '1', argb: color } : undefined} />
    </span>
  );
}

export function CustomLoader() {
  return (
    <div className="custom-loader" style={{ width: 100, height: 100, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 'auto' }}>
      <LoadingLottie />
    </div>
  );
}
