/*
 * Shows a centred picture with a caption below it for an empty list or page, scaled by the screen
 * height from useRoot.
 */
import { useRoot } from '../../helper/root_context';
import { cssColor } from '../../util/app_colors';
import { robotoMedium, textCss } from '../../util/styles';

export function NoDataScreen({ text }: { text: string }) {
  const { size, theme } = useRoot();
  // Only the height counts: at 800 the picture is 176 square, the gap 24 and the font size 14.
  const side = size.height * 0.22;
  return (
    <div className="no-data-screen" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/no-data.png" alt="" draggable={false} style={{ width: side, height: side }} />
      <div style={{ height: size.height * 0.03 }} />
      <div style={{ textAlign: 'center', ...textCss(robotoMedium(), { fontSize: size.height * 0.0175, color: cssColor(theme.disabledColor) }) }}>{text}</div>
    </div>
  );
}
