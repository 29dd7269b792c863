/*
 * Shows how far a checklist has come and lets the user go back to a step, open the recommendations
 * or finish. The data sits in `InspectionController`, in the same `inspectionSummaryModel` the
 * step screen reads, and is loaded again after the first frame. Each stage becomes an accordion
 * coloured by whether it is complete, with its steps as buttons inside. Taps go to the controller
 * by stage and step index, so the order drawn here has to stay the order of the model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { InspectionController } from '../../../controller/inspection_controller';
import { cssVars } from '../../../helper/css_vars';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { Ui } from '../../../helper/ui';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor, type Argb } from '../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { isLtr } from '../../../util/styles';
import { CustomAccordion } from '../../base/custom_accordion';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { NoDataScreen } from '../../base/no_data_screen';
import { ShimmerWidget } from './widget/shimmer_widget';
import { useOnceAfterFirstFrame } from '../../base/screen_frame';

const GREEN = 0xff4caf50;
const GREEN_50 = 0xffe8f5e9;
const RED_50 = 0xffffebee;
const RED_600 = 0xffe53935;
const GREY_600 = 0xff757575;

/**
 * Picks title and tile colour for a stage or for the recommendations. Incomplete gives red tiles
 * for both. The two differ only when complete in the dark theme: a stage gets green text on white,
 * the recommendations white text on green. In the light theme both are green on pale green.
 */
function headerColours(complete: boolean, isDark: boolean, recommendations: boolean): { text: Argb; tile: Argb } {
  if (!complete) return { text: isDark ? AppColors.white : GREY_600, tile: isDark ? RED_600 : RED_50 };
  if (recommendations) return { text: isDark ? AppColors.white : GREEN, tile: isDark ? GREEN : GREEN_50 };
  return { text: GREEN, tile: isDark ? AppColors.white : GREEN_50 };
}

/** The checklist's summary: every stage with its steps answered or missing, the recommendations and the finish. */
export default function InspectionPpiFinishScreen({ bookingId }: { bookingId: number }) {
  // Subscribes the screen to the controller, so the colours and marks below are worked out anew
  // when it reports a change.
  const c = useController(InspectionController);
  const { tr, isDark, theme } = useRoot();
  // The load starts after the first frame, so the first render draws from whatever the controller
  // already holds.
  useOnceAfterFirstFrame(() => void c.getInspectionQuestionList(bookingId));

  // A model that is absent or has no summary becomes an empty list, which leads to the "not found"
  // view unless a load is running.
  const stages = c.inspectionSummaryModel?.data?.summary ?? [];
  const ltr = isLtr();
  // Decides the button's colour alone, navy or grey. A press calls `finishInspection` in either
  // state.
  const canFinish = c.getAllAnswer();
  let list;
  // Loading is tested first, so a reload replaces stages already shown by the shimmer.
  if (c.isLoading) list = <ShimmerWidget />;
  else if (stages.length === 0) list = <NoDataScreen text={tr('inspection_type_steps_not_found')} />;
  else {
    // The recommendations row is drawn inside the last stage's block: with four stages it follows
    // index 3, and with no stages it is not drawn.
    list = stages.map((summary, stageIndex) => {
      const stage = summary.stage;
      // Asked by position, so `stageIndex` must be the stage's index in the controller's own
      // summary; filtering or sorting `stages` here would colour the wrong headers.
      const complete = c.getResultText(stageIndex);
      const colours = headerColours(complete, isDark, false);
      // Depends on `isRecommendationsSaved` and not on the stage, so it is the same in each pass;
      // the last one uses it.
      const recommendationColours = headerColours(c.isRecommendationsSaved, isDark, true);
      return (
        <div key={stage?.id ?? stageIndex} data-testid={`finish-stage-${stageIndex}`} data-complete={complete} style={{ marginBottom: 10 }}>
          <CustomAccordion
            tileColor={colours.tile}
            iconColor={AppColors.blackToWhite}
            titleRow={<span style={textCss(robotoBold(), { color: cssColor(colours.text) })}>{(ltr ? stage?.name : stage?.nameAr) ?? ''}</span>}
            widgetItemsPadding={15}
            widgetItems={
              <div>
                {(stage?.step ?? []).map((step, stepIndex) => {
                  // A step counts as answered once the field is anything but undefined; what the
                  // answer holds is not looked at. This one flag sets the border, the icon and the
                  // icon's colour.
                  const answered = step.answer !== undefined;
                  return (
                    <button
                      key={step.question?.id ?? stepIndex}
                      type="button"
                      className="plain-button finish-step"
                      data-testid={`finish-step-${stageIndex}-${stepIndex}`}
                      data-answered={answered}
                      onClick={() => c.openStepFromSummary(stageIndex, stepIndex)}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 10,
                        width: 'calc(100% - 10px)',
                        margin: 5,
                        padding: 15,
                        borderRadius: 15,
                        background: cssColor(isDark ? AppColors.darkHoverColor : theme.cardColor),
                        boxShadow: `0 0 5px 1px ${cssColor(isDark ? 0xff212121 : 0xffeeeeee)}`,
                        border: `2px solid ${cssColor(answered ? GREEN : 0xfff44336)}`,
                        textAlign: 'start',
                        boxSizing: 'border-box',
                      }}
                    >
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <span dir="auto" style={{ display: 'block', ...textCss(robotoBold()), textAlign: 'match-parent' }}>
                          {Ui.getLanguageFromText(step.question?.inspectionName ?? '')}
                        </span>
                        <span dir="auto" style={{ display: 'block', ...textCss(robotoRegular()), textAlign: 'match-parent' }}>
                          {Ui.getLanguageFromText(step.question?.title ?? '')}
                        </span>
                      </span>
                      <IonIcon icon={answered ? checkmarkCircle : closeCircle} style={{ fontSize: 24, flex: 'none', color: cssColor(answered ? GREEN : 0xff9e9e9e) }} />
                    </button>
                  );
                })}
              </div>
            }
          />
          {stageIndex === stages.length - 1 && (
            <div style={{ marginTop: 10 }} data-testid="finish-recommendations" data-saved={c.isRecommendationsSaved}>
              <CustomAccordion
                tileColor={recommendationColours.tile}
                iconColor={AppColors.blackToWhite}
                titleRow={<span style={textCss(robotoBold(), { color: cssColor(recommendationColours.text) })}>{tr('recommendation_list')}</span>}
                function={() => void c.openRecommendations()}
              />
            </div>
          )}
        </div>
      );
    });
  }

  // `IonContent` does not scroll here. The list's own box does, and its `minHeight: 0` lets it
  // shrink below its content's height, which keeps the finish button in view under a long list.
  return (
    <IonPage id="inspection-ppi-finish-screen">
      <CustomAppBarView title={tr('inspection_summary')} showBackButton onBackPressed={() => getNav().back()} backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent scrollY={false} style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>{list}</div>
          <div style={{ height: 10 }} />
          <div style={{ padding: '0 15px' }}>
            <CustomButton
              testId="finish-button"
              buttonText={tr('finish_inspection')}
              radius={10}
              color={canFinish ? AppColors.darkNavyBlue : 0xff9e9e9e}
              isloading={c.isFinishing}
              onPressed={() => void c.finishInspection()}
            />
          </div>
          <div style={{ height: 25 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
