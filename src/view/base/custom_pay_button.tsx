/*
 * Draws the checkout's wide payment button, centred, 1370 pixels wide at most and shrinking to its
 * parent where there is less room; each tap goes straight to onPressed, so a caller for which a
 * repeated tap matters has to guard against it in that callback.
 */
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h } from '../../helper/screen_size';
import { AppColors, cssColor } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoBold, textCss } from '../../util/styles';

/** The wide payment button of the checkout screen; it is never disabled. */
export function CustomPayButton({ onPressed, text, testId }: { onPressed: () => void; text: string; testId?: string }) {
  // The label is white in the dark theme and takes the card colour in the light one, over the same
  // fill in both.
  const { isDark, theme } = useRoot();
  return (
    <div className="custom-pay-button-place" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <button
        type="button"
        className="custom-pay-button"
        data-testid={testId}
        onClick={onPressed}
        style={{
          width: 1370,
          maxWidth: '100%',
          minHeight: ResponsiveHelper.isTab() ? h(50) : h(45),
          padding: 0,
          border: 'none',
          borderRadius: 10,
          background: cssColor(AppColors.darkNavyBlue),
          transition: 'background-color 1300ms, box-shadow 1300ms',
          cursor: 'pointer',
          textAlign: 'center',
          ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge, color: cssColor(isDark ? AppColors.white : theme.cardColor) }),
        }}
      >
        {text}
      </button>
    </div>
  );
}
