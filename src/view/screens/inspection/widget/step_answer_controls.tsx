/*
 * Renders the answering part of a checklist step: the options to choose from, the OBD entry with
 * its chosen messages, and the buttons that save. The inspection controller holds all the answer
 * state; these components read it during render and send taps back to it. They take no
 * subscription to it themselves, so their parent must render again after a change. What is offered
 * and how the buttons look is decided by the functions of `checklist_rules`.
 */
import { IonIcon } from '../../../base/ion_icon';
import { checkmarkCircle, closeCircle, ellipseOutline } from 'ionicons/icons';
import { notApplicableButtonLook, saveButtonLook, stepOptions } from '../../../../controller/checklist_rules';
import type { InspectionController } from '../../../../controller/inspection_controller';
import { ObdSelected } from '../../../../data/model/response/obd_messages_model';
import { useRoot } from '../../../../helper/root_context';
import { ResponsiveHelper } from '../../../../helper/responsive_helper';
import { r } from '../../../../helper/screen_size';
import { Ui } from '../../../../helper/ui';
import { optionScore } from '../../../../controller/inspection_answers';
import { AppColors, cssColor } from '../../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../../util/styles';
import { CustomButton } from '../../../base/custom_button';

const tileBackground = (isDark: boolean) => cssColor(isDark ? AppColors.darkContainerColor : AppColors.white);

/** The option rows, the OBD entry tile and the chosen OBD messages of the step in focus. */
export function StepAnswerControls({ c }: { c: InspectionController }) {
  const { tr, isDark, theme } = useRoot();
  const step = c.stepInFocus;
  const question = step?.question;
  // Nothing is drawn without a step in focus that has a question. `useRoot` is called before this
  // return because hooks must run on every render.
  if (!step || !question) return null;
  const radio = question.stepType === 'radio';
  const tablet = ResponsiveHelper.isTab();
  // Radio steps use fixed icon sizes, 40 on a tablet and 25 elsewhere; other steps pass 25 or 20
  // through `r`.
  const iconSize = radio ? (tablet ? 40 : 25) : r(tablet ? 25 : 20);
  const options = stepOptions({ step, radioOptions: c.radioOptions });
  // The OBD entry shows for `input_no_score` steps only, but the chosen messages depend on
  // `c.obdSelectedList` alone, whatever the step's type. Tapping one passes `updateObdSelected` a
  // new object with the same id, value and name.
  return (
    <div className="step-answer-controls">
      {options.map((option, index) => {
        const chosen = c.checkSelected(index);
        // The score only picks the background of a chosen row. The option's own score wins, and
        // `??` keeps a 0; without one, a radio step counts as 10, and another step takes its
        // answer's score or -1. So a non-radio option without a score, on a step answered with 7,
        // is coloured for 7.
        const score = optionScore(option) ?? (radio ? 10 : (step.answer?.score ?? -1));
        // Radio values are looked up through `tr`, while others go through
        // `Ui.getLanguageFromText` with `dir="auto"`, so their direction follows the text.
        // `match-parent` still aligns them to the interface's start side.
        return (
          <button
            key={option.id ?? index}
            type="button"
            className="plain-button step-option"
            data-testid={`step-option-${index}`}
            aria-pressed={chosen}
            onClick={() => {
              // Both calls take the row's position in `options`, as `checkSelected` does, not the
              // option's id. Sorting or filtering the rows here would therefore change which
              // number a tap sends.
              c.updateIndexStepData(index);
              c.selectStepOption(index);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: 'calc(100% - 10px)',
              margin: 5,
              padding: '10px 12px',
              borderRadius: 10,
              background: chosen ? cssColor(Ui.getScoreColor(score)) : tileBackground(isDark),
              textAlign: 'start',
            }}
          >
            <IonIcon
              icon={chosen ? checkmarkCircle : ellipseOutline}
              style={{ fontSize: iconSize, flex: 'none', color: chosen ? cssColor(isDark ? AppColors.lightSkyBlue : theme.primaryColor) : cssColor(0xffe0e0e0) }}
            />
            {radio ? (
              <span style={textCss(chosen ? robotoBold() : robotoRegular())}>{tr(option.value ?? '')}</span>
            ) : (
              <span dir="auto" style={{ ...textCss(chosen ? robotoBold() : robotoRegular()), textAlign: 'match-parent' }}>
                {Ui.getLanguageFromText(option.value ?? '')}
              </span>
            )}
          </button>
        );
      })}
      {question.stepType === 'input_no_score' && (
        <button
          type="button"
          className="plain-button obd-entry"
          data-testid="obd-entry"
          onClick={async () => {
            // The sheet opens only after this load has finished; if the load rejects, the sheet is
            // not opened.
            await c.getAllOdbMessages();
            await c.obdMessageSearchBottomsheet();
          }}
          style={{ width: 'calc(100% - 10px)', margin: 5, padding: 14, borderRadius: 10, background: tileBackground(isDark), textAlign: 'center', ...textCss(robotoBold()) }}
        >
          {tr('please_selected_obd_error')}
        </button>
      )}
      {c.obdSelectedList.length > 0 && (
        <div className="obd-chosen" data-testid="obd-chosen">
          {c.obdSelectedList.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className="plain-button obd-chosen-row"
              data-testid={`obd-chosen-${entry.id}`}
              onClick={() => c.updateObdSelected(new ObdSelected(entry.id, entry.value, entry.name))}
              style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 8px', textAlign: 'start' }}
            >
              <IonIcon icon={checkmarkCircle} style={{ fontSize: 20, flex: 'none', color: cssColor(theme.primaryColor) }} />
              <span dir="auto" style={{ flex: 1, ...textCss(robotoRegular()), textAlign: 'match-parent' }}>
                {entry.value}
              </span>
              <IonIcon icon={closeCircle} style={{ fontSize: 20, flex: 'none', color: cssColor(0xfff44336) }} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The not-applicable button (optional steps only) and the save button, both busy while an answer is saved; `inset`
 * is their distance from the window's sides.
 */
export function StepSaveButtons({ c, inset = 15 }: { c: InspectionController; inset?: number }) {
  const { tr, isDark } = useRoot();
  const save = saveButtonLook(c.stepFacts());
  // When this is empty the button is left out and the save button, which also has `flex: 1`, takes
  // the whole width. With both shown, `minWidth: 0` keeps them equally wide however long a label
  // is.
  const notApplicable = notApplicableButtonLook(c.stepInFocus, isDark);
  // One flag drives both buttons, so saving either way shows both as loading. The handlers drop
  // the promise with `void`, so nothing here waits for the save or sees its result.
  const busy = c.isLoadingAnswerPayload;
  return (
    <div className="step-save-buttons" style={{ display: 'flex', gap: 10, padding: `0 ${inset}px` }}>
      {notApplicable && (
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomButton
            testId="not-applicable-button"
            buttonText={tr(notApplicable.label)}
            color={notApplicable.color}
            isOutLineStyle={notApplicable.outline}
            isloading={busy}
            onPressed={() => void c.saveStepNotApplicable()}
          />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomButton testId="save-button" buttonText={tr(save.label)} color={save.color} isOutLineStyle={save.outline} isloading={busy} onPressed={() => void c.saveStepAnswer()} />
      </div>
    </div>
  );
}
