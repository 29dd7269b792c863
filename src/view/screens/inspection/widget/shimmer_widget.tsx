/*
 * Draws a fixed column of grey placeholder rows, each with a sweep element laid over its block,
 * whose colour and timing are handed to the imported stylesheet as CSS variables.
 */
import type { CSSProperties } from 'react';
import { ThemeController } from '../../../../controller/theme_controller';
import { useRoot } from '../../../../helper/root_context';
import { h } from '../../../../helper/screen_size';
import { useController } from '../../../../helper/use_controller';
import { AppColors, cssColor } from '../../../../util/app_colors';
import { SWEEP_MS, SWEEP_PAUSE_MS } from '../../../base/product_shimmer';
import '../../../base/product_shimmer.css';

/** The finish screen's loading placeholder: ten rows under a sweeping light. */
export function ShimmerWidget() {
  const { isDark } = useRoot();
  // Two dark flags are in use: the root's `isDark` colours the sweep, while the theme controller's
  // `darkTheme` colours the block in each row.
  const storedDark = useController(ThemeController).darkTheme;
  // The added `--` key type is needed because `CSSProperties` alone rejects custom properties. One
  // cycle is the sweep plus its pause, in milliseconds.
  const sweep: CSSProperties & Record<`--${string}`, string> = {
    '--sweep-colour': cssColor(isDark ? 0xff212121 : 0xffffffff),
    '--sweep-cycle': `${SWEEP_MS + SWEEP_PAUSE_MS}ms`,
  };
  return (
    <div className="finish-shimmer" data-testid="finish-shimmer" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index} style={{ position: 'relative', overflow: 'hidden', borderRadius: 10, padding: 12, background: cssColor(AppColors.whiteLightGrey, 0.2) }}>
          <div style={{ height: h(55), borderRadius: 5, background: cssColor(storedDark ? 0xff212121 : 0xffeeeeee) }} />
          <div className="product-shimmer-sweep" style={sweep} />
        </div>
      ))}
    </div>
  );
}
