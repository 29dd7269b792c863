import type { ReactNode } from 'react';
import { InspectionController } from '../../../../controller/inspection_controller';
import { useRoot } from '../../../../helper/root_context';
import { h } from '../../../../helper/screen_size';
import { useController } from '../../../../helper/use_controller';
import { AppColors, cssColor, type Argb } from '../../../../util/app_colors';
import { Dimensions } from '../../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../../util/styles';
import { LottieView } from '../../../base/lottie_view';

export interface StepWidgetProps {
  /** The number circle's fill; none is the theme's secondary colour, transparent lets the animation show. */
  circleColor?: Argb | 'transparent';
  numberText: ReactNode;
  stageName: ReactNode;
  isCurrent: boolean;
  isLast: boolean;
  stepsCount: number;
  statusText: string;
  statusColor: Argb;
  stageIndex: number;
}

const CIRCLE = 32;
const BOX = 150;

/**
 * One cell of the stage strip: the numbered circle with its connector, the step counter, the stage's name
 * and the status chip, whose tap shows the stage's steps for a while. `rtl` is the right-to-left cell.
 */
function StageCell({ circleColor, numberText, stageName, isCurrent, isLast, stepsCount, statusText, statusColor, stageIndex, rtl }: StepWidgetProps & { rtl: boolean }) {
  const c = useController(InspectionController);
  const { tr, theme, isDark } = useRoot();
  const fill = circleColor === 'transparent' ? 'transparent' : cssColor(circleColor ?? theme.colorScheme.secondary);
  const focus = isDark ? 'rgba(255, 255, 255, 0.4)' : 'rgba(0, 0, 0, 0.4)';
  const edge = rtl ? 'right' : 'left';
  const stepNumber = isCurrent ? c.indexStep + 1 : 1;
  return (
    <div className="stage-cell" data-testid={`stage-cell-${stageIndex}`} data-current={isCurrent} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', width: isLast ? CIRCLE : BOX, height: CIRCLE }}>
        {!isLast && (
          <div style={{ position: 'absolute', top: 0, bottom: 0, [rtl ? 'left' : 'right']: 0, width: 100, display: 'flex', alignItems: 'center' }}>
            <div className="stage-connector" style={{ width: '100%', height: 3.5, borderRadius: 100, background: focus }} />
          </div>
        )}
        <div style={{ position: 'absolute', top: 0, [edge]: 0, width: CIRCLE, height: CIRCLE }}>
          {isCurrent && (
            <div data-testid="stage-pulse" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: cssColor(AppColors.lightNavyBlue), overflow: 'hidden' }}>
              <LottieView src="assets/images/lottie/circle_animation.json" width={CIRCLE} height={CIRCLE} frameRate={10} />
            </div>
          )}
          <div data-testid="stage-number" style={{ position: 'absolute', inset: 0, borderRadius: CIRCLE, background: fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {numberText}
          </div>
        </div>
      </div>
      <div style={{ height: h(10) }} />
      <div data-testid="stage-counter" style={{ whiteSpace: 'nowrap' }}>
        <span style={textCss(robotoRegular())}>{`${tr('step')}: `}</span>
        <span style={{ ...textCss(robotoRegular()), fontWeight: 700 }}>{stepNumber}</span>
        <span style={textCss(robotoRegular())}>{` /${stepsCount}`}</span>
      </div>
      {stageName}
      <div style={{ height: h(5) }} />
      <button
        type="button"
        className="plain-button stage-chip"
        data-testid={`stage-chip-${stageIndex}`}
        onClick={(event) => {
          // The chip's own tap: the cell's tap (choosing the stage at its first step) is not run as well.
          event.stopPropagation();
          c.showStageSteps(stageIndex, !rtl);
        }}
        style={{ background: cssColor(statusColor, 0.1), borderRadius: 10, padding: '2px 10px', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeSmall, color: cssColor(statusColor) }) }}
      >
        {tr(statusText)}
      </button>
    </div>
  );
}

/** The left-to-right cell: the circle at the left, the connector to the right, the list shown for 15 s. */
export function StepWidget2(props: StepWidgetProps) {
  return <StageCell {...props} rtl={false} />;
}

/** The right-to-left cell: the circle at the right, the connector to the left, the list shown for 10 s. */
export function StepWidgetAr(props: StepWidgetProps) {
  return <StageCell {...props} rtl />;
}
