/*
 * Lays the checklist's stages out in a row that scrolls sideways, and lends the controller a
 * handle that scrolls it by animation. While the strip is mounted, `c.stageScrollController` is
 * given a handle bound to the strip's element, which moves it frame by frame along the ease curve.
 * Each cell's colours and status text come from `stageCellLook`, and a tap goes back through
 * `c.selectStage`. The controller's fields are read plainly during render, so a change shows only
 * when the strip renders again.
 */
import { useEffect, useRef } from 'react';
import { stageCellLook } from '../../../../controller/checklist_rules';
import type { InspectionController } from '../../../../controller/inspection_controller';
import type { Summary } from '../../../../data/model/response/inspection_summary_model';
import { useRoot } from '../../../../helper/root_context';
import { h } from '../../../../helper/screen_size';
import type { Scrollable } from '../../../../helper/scroll_handle';
import { cssColor } from '../../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../../util/styles';
import { StepWidget2, StepWidgetAr } from './step_widget';

/** CSS's "ease" curve, as the strip's scroll follows it. */
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1): solved for x by a few Newton steps.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x and y both depend on s, so s is first solved for x = t. With t = 0.5, x is 0.3125 and the
  // slope 0.75, which moves s to 0.75; it settles near 0.70, where y is about 0.80.
  let s = t;
  for (let i = 0; i < 6; i += 1) {
    const x = bezier(0.25, 0.25, s) - t;
    const dx = 3 * 0.25 * (1 - s) ** 2 + 6 * (0.25 - 0.25) * s * (1 - s) + 3 * (1 - 0.25) * s * s;
    if (Math.abs(dx) < 1e-6) break;
    s = Math.min(1, Math.max(0, s - x / dx));
  }
  // At t = 1 this is exactly 1, so the last frame of a scroll lands on its target.
  return bezier(0.1, 1, s);
}

/** Scrolls an element sideways to an offset from its start edge, in either direction of text. */
function scrollable(element: HTMLElement, rtl: boolean): Scrollable {
  // One pending frame per handle: a new scroll cancels the running one, or both loops would write
  // `scrollLeft` in turn.
  let frame = 0;
  return {
    scrollToOffset(offset, { durationMs }) {
      cancelAnimationFrame(frame);
      // In right-to-left text `scrollLeft` is 0 at the start edge and falls below it, so an offset
      // of 300 becomes -300.
      const target = rtl ? -offset : offset;
      const from = element.scrollLeft;
      const started = performance.now();
      const step = (now: number) => {
        // A duration of zero or less jumps to the target on the next frame and avoids dividing by
        // zero.
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
        element.scrollLeft = from + (target - from) * ease(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The strip's height: 150, height-scaled. */
export const stageStripHeight = (): number => h(150);

/**
 * The strip of the checklist's stages: one cell per stage; a cell's tap opens that stage at its first step. `inset`
 * is the strip's padding at both sides (15, more where the step screen's side tabs come down beside it).
 */
export function InspectionStepsWidget({ stages, controller: c, inset = 15 }: { stages: readonly Summary[]; controller: InspectionController; inset?: number }) {
  const { languageCode } = useRoot();
  const rtl = languageCode !== 'en';
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // Kept in a constant so that the cleanup detaches the very handle that was attached.
    const target = scrollable(element, rtl);
    c.stageScrollController.attach(target);
    return () => c.stageScrollController.detach(target);
  }, [c, rtl]);
  const Cell = rtl ? StepWidgetAr : StepWidget2;
  return (
    <div ref={list} className="inspection-steps-widget" data-testid="stage-strip" style={{ height: stageStripHeight(), overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center', padding: `0 ${inset}px`, scrollbarWidth: 'none' }}>
      {stages.map((summary, index) => {
        const look = stageCellLook(index, c.indexStage, c.getResultText(index));
        // A summary may lack its stage; the cell then gets an empty name, a count of 0 steps and
        // its index as key.
        const stage = summary.stage;
        return (
          <div key={stage?.id ?? index} style={{ display: 'flex', flex: 'none' }}>
            <div role="button" tabIndex={0} className="stage-cell-tap" onClick={() => c.selectStage(index)} style={{ cursor: 'pointer' }}>
              <Cell
                circleColor={look.circleColor ?? 'transparent'}
                numberText={<span style={{ ...textCss(look.numberBold ? robotoBold() : robotoRegular()), color: cssColor(look.numberColor) }}>{index + 1}</span>}
                stageName={<span data-testid="stage-name" style={{ ...textCss(robotoBold()), whiteSpace: 'nowrap' }}>{(rtl ? stage?.nameAr : stage?.name) ?? ''}</span>}
                isCurrent={index === c.indexStage}
                isLast={index === stages.length - 1}
                stepsCount={stage?.step?.length ?? 0}
                statusText={look.statusText}
                statusColor={look.statusColor}
                stageIndex={index}
              />
            </div>
            <div style={{ width: 20 }} />
          </div>
        );
      })}
    </div>
  );
}
