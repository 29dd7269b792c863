import type { ReactNode } from 'react';
import { useRoot } from '../../helper/root_context';
import { r } from '../../helper/screen_size';
import { AppColors, cssColor, type Argb } from '../../util/app_colors';
import { LoadingLottie } from './loading_lottie';

export interface CustomIconButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  /** The button is at least this wide and high. */
  size: number;
  color: Argb;
  isLoading: boolean;
  testId?: string;
}

/** A small square button on a photo tile; while busy it shows the white loading animation and ignores presses. */
export function CustomIconButton({ onPressed, icon, size, color, isLoading, testId }: CustomIconButtonProps) {
  const { isDark } = useRoot();
  const background = !isLoading ? cssColor(color) : isDark ? cssColor(AppColors.darkContainerColor) : cssColor((color | 0xff000000) >>> 0);
  return (
    <button
      type="button"
      className="custom-icon-button"
      data-testid={testId}
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={isLoading ? undefined : onPressed}
      style={{
        minWidth: size,
        minHeight: size,
        padding: 0,
        border: 'none',
        borderRadius: r(5),
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: isLoading ? 'default' : 'pointer',
      }}
    >
      {isLoading ? <LoadingLottie height={size} isColorUsed color={AppColors.white} /> : icon}
    </button>
  );
}
