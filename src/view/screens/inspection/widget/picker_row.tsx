/*
 * Draws the chrome shared by the pickers: a tappable row that shows whether it is chosen, and the
 * panel around the content. Neither keeps state of its own: the caller passes `chosen` in and
 * changes it through `onTap`, while the theme and the screen size come from `useRoot`.
 */
import { IonIcon } from '../../../base/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoot } from '../../../../helper/root_context';
import { AppColors, cssColor } from '../../../../util/app_colors';

/**
 * Alpha comes first in these colour numbers, so the leading ff means fully opaque.
 */
const GREEN = 0xff4caf50;

/** A row of the OBD and recommendation pickers: a green border and a check circle while chosen. */
export function PickerRow({ chosen, onTap, children, testId }: { chosen: boolean; onTap: () => void; children: ReactNode; testId: string }) {
  // The 2px border stays in place, transparent, while the row is not chosen, so choosing it does
  // not shift the layout. `minWidth: 0` lets long content shrink instead of pushing the icon out.
  const { isDark } = useRoot();
  return (
    <button
      type="button"
      className="plain-button picker-row"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        margin: '0 0 10px',
        padding: 12,
        borderRadius: 15,
        background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.white),
        border: `2px solid ${chosen ? cssColor(GREEN) : 'transparent'}`,
        boxShadow: isDark ? 'none' : '0 2px 6px rgba(0, 0, 0, 0.08)',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
      <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} style={{ fontSize: 24, flex: 'none', color: cssColor(chosen ? GREEN : 0xff9e9e9e) }} />
    </button>
  );
}

/** The pickers' panel: a share of the screen's height, rounded on top, padded 15. */
export function PickerPanel({ heightShare, children, testId }: { heightShare: number; children: ReactNode; testId: string }) {
  // `heightShare` is a fraction: 0.5 on an 800 high screen gives 400, with the padding counted
  // inside it by `border-box`.
  const { size, isDark } = useRoot();
  return (
    <div
      className="picker-panel"
      data-testid={testId}
      style={{
        height: size.height * heightShare,
        boxSizing: 'border-box',
        padding: 15,
        borderRadius: '20px 20px 0 0',
        background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
