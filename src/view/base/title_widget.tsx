/*
 * Draws a heading with an optional link at the far end of its row. The link depends on `onTap`
 * alone: a `linkText` given without a handler shows nothing, and a handler without a text gets the
 * translated 'View_All'.
 */
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { AppColors, cssColor } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoBold, robotoMedium, textCss } from '../../util/styles';

export function TitleWidget({ title, linkText, onTap, indentTitle = false }: { title: string; linkText?: string; onTap?: () => void; indentTitle?: boolean }) {
  const { tr, isDark, theme } = useRoot();
  // On a tab the title takes the same size as the link, which stays at `fontSizeLarge` everywhere;
  // elsewhere the title uses `fontSizeExtraLarge`.
  const fontSize = ResponsiveHelper.isTab() ? Dimensions.fontSizeLarge : Dimensions.fontSizeExtraLarge;
  return (
    <div className="title-widget" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      {/* A long title takes more lines; the link beside it keeps to one. */}
      <div style={{ minWidth: 0, padding: indentTitle ? '0 15px 5px 15px' : 0, ...textCss(robotoBold(), { fontSize }) }}>{title}</div>
      {onTap && (
        <button
          type="button"
          className="plain-button"
          onClick={onTap}
          style={{ flex: 'none', whiteSpace: 'nowrap', padding: '5px 10px', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge, color: cssColor(isDark ? AppColors.grey : theme.primaryColor) }) }}
        >
          {linkText ?? tr('View_All')}
        </button>
      )}
    </div>
  );
}
