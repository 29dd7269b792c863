/*
 * Walks an inspector through a checklist, showing one step with its illustration, photos, texts
 * and answer controls. `InspectionController` holds the checklist, the stage and step in focus and
 * the loading flags; the screen draws from these and sends taps back to it. On opening it reports
 * "Resumed" and loads the checklist, and on leaving it goes through `leaveChecklist`. The side
 * tabs move between steps, and the next tab opens the summary when the controller answers
 * 'finish'. Sizes of tabs, rows and card are worked out together so that the tabs do not cover the
 * content.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { informationCircle, person, restaurantOutline, settings } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { InspectionController } from '../../../controller/inspection_controller';
import { cssVars } from '../../../helper/css_vars';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { getNav } from '../../../helper/navigation';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { h, r, ScreenUtil, type ScreenSize } from '../../../helper/screen_size';
import { Ui } from '../../../helper/ui';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBar, CustomAppBarView } from '../../base/custom_app_bar';
import { LoadingLottie } from '../../base/loading_lottie';
import { LottieView } from '../../base/lottie_view';
import { NoDataScreen } from '../../base/no_data_screen';
import { CameraIconPaint2 } from '../../base/paint/camera_icon_view';
import { useBackGuard, useRouteEntry } from '../../base/screen_frame';
import { SvgIcon } from '../../base/svg_icon';
import { openInspectionPpiFinishScreen, openInspectionVisualStepView } from './inspection_screens';
import { InspectionStepsWidget, stageStripHeight } from './widget/inspection_steps_widget';
import { StepAnswerControls, StepSaveButtons } from './widget/step_answer_controls';
import { StepPhotoCarousel } from './widget/step_photo_carousel';

/** Whether this screen's page is the top one with nothing open over it. */
function useShownOnTop(): boolean {
  // The route entry this component was rendered for; its id is compared with that of the
  // navigator's current page.
  const entry = useRouteEntry();
  const nav = getNav();
  // The snapshot is a plain boolean, so the screen renders again when the answer flips and not at
  // every navigation. An open sheet or dialog counts as covering the page, even though the page is
  // still the current one.
  return useSyncExternalStore(nav.subscribe, () => nav.current?.id === entry?.id && nav.overlays.length === 0);
}

/**
 * Shared by the summary button and the next tab. The promise of the pushed screen is dropped, as
 * nothing here waits for its result.
 */
function openFinish(bookingId: number): void {
  void openInspectionPpiFinishScreen(bookingId);
}

/**
 * An icon with a text cut after `lines` lines. The clamp works only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow. `dir="auto"` lets the
 * text's own script set its direction, while `match-parent` keeps it aligned with the page. With
 * `fade` the lowest fifth of the box fades out, however short the text is.
 */
function TextRow({ icon, text, bold, lines, fade, testId }: { icon: string; text?: string; bold?: boolean; lines: number; fade?: boolean; testId: string }) {
  // Missing, empty and blank texts give no row at all, so no icon is left standing alone.
  if (!text?.trim()) return null;
  const wide = ScreenUtil.size.width >= 1020;
  // From 1020 wide the sizes are fixed, 20 for bold and 18 for regular; below that they come from
  // `Dimensions`.
  const fontSize = bold ? (wide ? 20 : Dimensions.fontSizeDefault) : wide ? 18 : Dimensions.fontSizeSmall;
  return (
    <div style={{ display: 'flex', gap: 5, alignItems: 'flex-start', marginTop: 4 }}>
      <IonIcon icon={icon} style={{ fontSize: 18, flex: 'none', marginTop: 2 }} />
      <div
        data-testid={testId}
        dir="auto"
        style={{
          ...textCss(bold ? robotoBold() : robotoRegular(), { fontSize }),
          textAlign: 'match-parent',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          overflow: 'hidden',
          maskImage: fade ? 'linear-gradient(to bottom, black 80%, transparent)' : undefined,
        }}
      >
        {Ui.getLanguageFromText(text)}
      </div>
    </div>
  );
}

/**
 * The 28 pixel icon with 4 of padding on each side gives a touch area of 36 by 36.
 */
function IconButton({ src, onClick, testId, color }: { src: string; onClick?: () => void; testId: string; color: string }) {
  return (
    <button type="button" className="plain-button" data-testid={testId} onClick={onClick} style={{ padding: 4, display: 'inline-flex' }}>
      <SvgIcon src={src} color={color} width={28} height={28} />
    </button>
  );
}

/**
 * The side tabs' size by the width classes: 250 by 80 from 1020 wide, 125 by 55 from 720, else 120 by 40. The
 * width follows the smaller of the two scaling factors: by the width alone a tab on a window turned sideways would
 * be as wide as the step card's margin twice over.
 */
function tabSize(): { height: number; width: number } {
  // The arguments run widest, narrowest, middle, not in order of size: the 120 by 40 of narrow
  // windows stands second.
  return ResponsiveHelper.screenResponsive({ height: h(250), width: r(80) }, { height: h(120), width: r(40) }, { height: h(125), width: r(55) });
}

/** The tabs' top edge, below the app bar: at 30 % of the window's height. */
function tabTop(size: ScreenSize): number {
  // The tab is placed inside the content, which begins under the app bar, so the bar's height is
  // taken off. In a window 800 high with a bar of 56 the result is 240 - 56 = 184; at 360 high it
  // is 108 - 56 = 52.
  return size.height * 0.3 - CustomAppBar.preferredHeight(size.width);
}

// The step list's row of circles and its gap under the stage strip.
const STEP_LIST_HEIGHT = 40;

/**
 * How far the stage strip, the step list and the step card keep from the window's sides. Where the tabs come down
 * beside the strip or the step list (a window turned sideways), those rows keep clear of them as the card does.
 */
function stepInsets(size: ScreenSize): { rows: number; card: number } {
  // The tab's width after scaling, the same value `SideTab` draws with; both must keep using
  // `tabSize`, or the insets no longer fit the tabs.
  const tab = tabSize().width;
  // The card keeps at least 40 from each side, or 80 on a tablet, and more if the tab is wider: a
  // tab of 44 on a phone gives 44.
  const card = Math.max(ResponsiveHelper.isTab() ? 80 : 40, tab);
  // True when the tabs begin above the lower end of the two rows. With a strip of 50 the rows end
  // at 90, so a tab top of 52 is beside them and one of 184 is not. The step list's height counts
  // even while that list is hidden.
  const besideRows = tabTop(size) < stageStripHeight() + STEP_LIST_HEIGHT;
  // Beside the tabs the rows keep 15 beyond the tab's width, so a tab of 40 gives 55; otherwise 15
  // is enough.
  return { rows: besideRows ? tab + 15 : 15, card };
}

/**
 * A tab fixed to the start or end edge of the content. Position and corners use logical sides, so
 * both tabs swap edges in a right-to-left page. The label is laid out flat and then turned by 90
 * degrees, so `nowrap` is needed: the narrow tab would otherwise break it into lines.
 */
function SideTab({ label, start, color, onClick, testId }: { label: string; start: boolean; color: number; onClick: () => void; testId: string }) {
  const { size } = useRoot();
  const { height, width } = tabSize();
  // Rounded on the side that faces the screen.
  const corners = start ? { borderStartEndRadius: 12, borderEndEndRadius: 12 } : { borderStartStartRadius: 12, borderEndStartRadius: 12 };
  return (
    <button
      type="button"
      className="plain-button side-tab"
      data-testid={testId}
      onClick={onClick}
      style={{
        position: 'absolute',
        top: tabTop(size),
        insetInlineStart: start ? 0 : undefined,
        insetInlineEnd: start ? undefined : 0,
        width,
        height,
        background: cssColor(color),
        ...corners,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <span style={{ transform: 'rotate(-90deg)', whiteSpace: 'nowrap', ...textCss(robotoBold(), { fontSize: 16, color: '#ffffff' }) }}>{label}</span>
    </button>
  );
}

/** The checklist of one booking, a step at a time; `bookingId` is the number its checklist is loaded with. */
export default function InspectionPpiStepView({ bookingId }: { bookingId: number }) {
  const c = useController(InspectionController);
  const { tr, isDark, theme, size } = useRoot();
  // Handed to the photo carousel as `active`, so it is told when another page, a sheet or a dialog
  // covers this screen.
  const onTop = useShownOnTop();
  // A ref, as changing it needs no render. Once it is true, later runs of the effect return at
  // once and "Resumed" is not sent again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Puts the calls off to the next animation frame, outside the effect itself. They are started
    // one after the other, none waiting for the one before.
    const frame = requestAnimationFrame(() => {
      void c.updateBookingStatus('Resumed');
      void c.getInspectionQuestionList(bookingId);
      c.assignAnswer();
    });
    // Drops a frame that is still pending when the screen goes away, so a screen closed at once
    // reports nothing.
    return () => cancelAnimationFrame(frame);
  }, [c, bookingId]);

  // The app bar's arrow and the device's back button alike wait for "Paused" before the screen closes.
  const leave = () => void c.leaveChecklist(() => getNav().back(undefined, { force: true }));
  // Answers false and leaves the closing to the callback given to `leaveChecklist`, which goes
  // back with `force`.
  useBackGuard(() => {
    leave();
    return false;
  });
  const stages = c.inspectionSummaryModel?.data?.summary;
  const step = c.stepInFocus;
  const question = step?.question;
  // An index without a stage gives an empty list, so the row of circles is then empty.
  const stepsOfStage = stages?.[c.indexStage]?.stage?.step ?? [];
  const insets = stepInsets(size);
  // In a low window the buttons scroll with the step, so that the step has the window's whole height.
  const low = ResponsiveHelper.isLowWindow();
  const primaryText = cssColor(isDark ? AppColors.lightNavyBlue : theme.primaryColor);
  const iconColor = cssColor(isDark ? AppColors.white : theme.primaryColor);
  const saved = step?.answer;
  // Undefined means that the step has no saved answer, an empty array that it has one without
  // pictures. The carousel receives the two as different values.
  const carouselUrls = saved ? (saved.stepAnswerImagesUrls ?? []) : undefined;

  // Built once and placed in one of two spots: inside the scrolling box in a low window, under it
  // otherwise. Inside, it takes the rows' inset, since the tabs may reach down beside it.
  const buttons = (
    <>
      <div style={{ height: 10 }} />
      <StepSaveButtons c={c} inset={low ? insets.rows : 15} />
      <div style={{ height: 25 }} />
    </>
  );
  let body: ReactNode;
  // Without a checklist the body stays empty during a load, so the "not found" text does not flash
  // up before the data is there. With one, the body stays drawn under the loading veil.
  if (!c.inspectionSummaryModel || !stages) {
    body = c.isLoading ? null : <NoDataScreen text={tr('inspection_type_steps_not_found')} />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} className="step-scroll">
          <InspectionStepsWidget stages={stages} controller={c} inset={insets.rows} />
          {c.isAllStepsShowing && (
            <>
              <div className="step-list" data-testid="step-list" style={{ display: 'flex', gap: 8, height: 30, padding: `0 ${insets.rows}px`, overflowX: 'auto' }}>
                {stepsOfStage.map((_, index) => {
                  // `indexStep` counts from 0 and the circle shows `index + 1`, so the third
                  // circle selects index 2.
                  const current = index === c.indexStep;
                  return (
                    <button
                      key={index}
                      type="button"
                      className="plain-button"
                      data-testid={`step-circle-${index}`}
                      onClick={() => c.selectStep(index, bookingId)}
                      style={{
                        flex: 'none',
                        width: 30,
                        height: 30,
                        borderRadius: '50%',
                        background: cssColor(current ? AppColors.lightNavyBlue : 0xffe0e0e0),
                        ...textCss(robotoBold(), { color: cssColor(current ? AppColors.white : 0xff757575) }),
                      }}
                    >
                      {index + 1}
                    </button>
                  );
                })}
              </div>
              <div style={{ height: 10 }} />
            </>
          )}
          {question && (
            <div className="step-card" data-testid="step-card" style={{ margin: `0 ${insets.card}px`, borderRadius: 10, padding: 12, background: cssColor(isDark ? AppColors.darkHoverColor : 0xfff5f5f5) }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <div style={{ display: 'flex', gap: 4 }}>
                  <IconButton
                    src="assets/icons/coating_thickness.svg"
                    testId="coating-thickness"
                    color={iconColor}
                    onClick={() => showCustomSnackBar('Coating Thickness Coming soon!')}
                  />
                  <IconButton src="assets/icons/visual_inspection.svg" testId="visual-inspection" color={iconColor} onClick={() => void openInspectionVisualStepView(bookingId, true)} />
                </div>
                <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
                  <button type="button" className="plain-button" data-testid="camera-button" onClick={() => void c.pressCamera()} style={{ position: 'relative', display: 'inline-flex' }}>
                    <CameraIconPaint2 color={c.cameraColor()} size={40} testId="camera-icon" />
                    {c.isUploadingImage && (
                      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <LoadingLottie height={30} isColorUsed color={AppColors.white} />
                      </span>
                    )}
                  </button>
                  <IconButton src="assets/icons/inspection_summery.svg" testId="summary-button" color={iconColor} onClick={() => openFinish(bookingId)} />
                </div>
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '8px 0' }}>
                <div style={{ width: 120, height: 120, borderRadius: '50%', background: isDark ? '#ffffff' : 'transparent', flex: 'none' }} data-testid="step-illustration">
                  <LottieView key={question.image ?? ''} src={question.image ?? ''} width={120} height={120} lightOnly fallbackSrc="assets/images/lottie/vantorel_logo.json" />
                </div>
                <StepPhotoCarousel urls={carouselUrls} active={onTop} size={110} />
              </div>
              <div data-testid="step-title" dir="auto" style={{ textAlign: 'center', ...textCss(robotoBold(), { color: primaryText }), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>
                {Ui.getLanguageFromText(question.title ?? '')}
              </div>
              <div style={{ height: 5 }} />
              <TextRow icon={informationCircle} text={question.inspectionName} bold lines={3} testId="step-name" />
              <TextRow icon={person} text={question.instructions} lines={3} testId="step-instructions" />
              <TextRow icon={settings} text={question.remarks} lines={3} testId="step-remarks" />
              <TextRow icon={restaurantOutline} text={question.tools} lines={32} fade testId="step-tools" />
              <StepAnswerControls c={c} />
            </div>
          )}
          {low && buttons}
        </div>
        {!low && buttons}
      </div>
    );
  }

  // The tabs are removed during a load, so no second tap on them can move the step meanwhile. An
  // empty list of stages still shows them; a missing one does not.
  const showTabs = !c.isLoading && stages !== undefined;
  return (
    <IonPage id="inspection-ppi-step-view">
      <CustomAppBarView title={tr('inspection_question')} showBackButton onBackPressed={leave} backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent scrollY={false} style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        <div style={{ position: 'relative', height: '100%' }}>
          {body}
          {c.isLoading && (
            <div data-testid="step-loading" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3 }}>
              <LoadingLottie height={80} isColorUsed color={AppColors.white} />
            </div>
          )}
          {showTabs && (
            <>
              <SideTab label={tr('previous')} start color={AppColors.lightSkyBlue} testId="previous-tab" onClick={() => void c.previousStep(bookingId)} />
              <SideTab
                label={tr('next')}
                start={false}
                color={AppColors.darkNavyBlue}
                testId="next-tab"
                onClick={async () => {
                  // Waits for the controller, which does the move itself. Only the result 'finish'
                  // leads on to the summary; after any other the screen stays and shows the step
                  // then in focus.
                  if ((await c.nextStep(bookingId)) === 'finish') openFinish(bookingId);
                }}
              />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
