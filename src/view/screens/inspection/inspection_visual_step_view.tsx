/*
 * Lists the vehicle's sides as cards and gates the way to the checklist. The page subscribes to
 * `InspectionController`, loads the sides and then the questions after the first frame, and hands
 * each side with the controller to a `SideCard`. The cards keep no state: a tap calls the
 * controller with the side's name, and the controller's flags come back on the next render as
 * spinners, borders and tags. The footer button works only once the controller calls the visual
 * inspection done.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonRefresher } from '../../base/ion_refresher';
import { IonIcon } from '../../base/ion_icon';
import { checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { InspectionController } from '../../../controller/inspection_controller';
import type { VisualInspection } from '../../../data/model/response/visual_inspection_model';
import { cssVars } from '../../../helper/css_vars';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import type { ImageFile } from '../../../platform/image_picker';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomIconButton } from '../../base/custom_icon_button';
import { CustomImage } from '../../base/custom_image';
import { LoadingLottie } from '../../base/loading_lottie';
import { SWEEP_MS, SWEEP_PAUSE_MS } from '../../base/product_shimmer';
import '../../base/product_shimmer.css';
import { useOnceAfterFirstFrame } from '../../base/screen_frame';
import { SvgIcon } from '../../base/svg_icon';
import { RotateDialog } from './booking_media_gallery_bottomsheet';
import { openInspectionPpiStepInPlace, openVisualInspectionDrawing } from './inspection_screens';

/**
 * Used in the light theme only; a complete side takes the theme's primary colour instead.
 */
const INCOMPLETE_BORDER = 0xffb3bac5;
/**
 * Replaces both light-theme colours in the dark theme, whatever the side's state.
 */
const DARK_BORDER = 0xff888f99;

/** The loading placeholder: five rounded cards under a sweeping light. */
function shimmerWidget(isDark: boolean) {
  // The two `--sweep` properties pass values to the shimmer's stylesheet. One cycle lasts the
  // sweep plus the pause, so a sweep of 1000 ms and a pause of 500 ms would give `1500ms`. The
  // widened type is needed because `CSSProperties` alone does not accept custom property names.
  const sweep: CSSProperties & Record<`--${string}`, string> = { '--sweep-colour': cssColor(isDark ? 0xff212121 : 0xffffffff), '--sweep-cycle': `${SWEEP_MS + SWEEP_PAUSE_MS}ms` };
  return (
    <div data-testid="visual-shimmer" style={{ padding: '10px 15px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {Array.from({ length: 5 }, (_, index) => (
        <div key={index} style={{ position: 'relative', overflow: 'hidden', height: h(140), borderRadius: 20, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)', background: cssColor(isDark ? 0xff1e1e1e : 0xffe0e0e0), padding: 10, boxSizing: 'border-box' }}>
          <img src="assets/images/placeholder.png" alt="" style={{ height: '100%', borderRadius: 10, opacity: 0.6 }} />
          <div className="product-shimmer-sweep" style={sweep} />
        </div>
      ))}
    </div>
  );
}

/** The side's frame: dashes of 10 while it is incomplete, a fine dotted line once it is complete. */
function SideBorder({ complete, colour }: { complete: boolean; colour: string }) {
  // A stroke is centred on its path, so the rectangle is inset by half a pixel to keep the 1px
  // line inside the card: at a width of 200 the path runs from 0.5 to 199.5 and the line covers 0
  // to 200. The svg is stretched over the whole card, and `pointerEvents: 'none'` lets taps
  // through to what it covers.
  return (
    <svg className="side-border" data-complete={complete} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' }}>
      <rect x="0.5" y="0.5" style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }} fill="none" stroke={colour} strokeWidth={1} strokeDasharray={complete ? '1 1' : '10 10'} />
    </svg>
  );
}

/**
 * Draws one side: the diagram on the left opens the drawing page, the photo on the right carries
 * the camera and edit buttons. The controller comes from the parent, and the card does not
 * subscribe to it, so fresh flags reach it only when the parent renders again.
 */
function SideCard({ side, c, primary }: { side: VisualInspection; c: InspectionController; primary: number }) {
  const { tr, isDark } = useRoot();
  // The name is the key by which the controller finds the side, and also the translation key of
  // the tag. A side without a name falls back to an empty string.
  const name = side.vehicleSide ?? '';
  const complete = side.isComplete;
  // Dark is tested first, so in the dark theme completeness shows in the dash pattern and the tag
  // but not in the frame's colour.
  const borderColour = cssColor(isDark ? DARK_BORDER : complete ? primary : INCOMPLETE_BORDER);
  // Asked for each side by name, so an upload puts the spinner only on the card it belongs to.
  const uploading = c.isUploadingSide(name);
  // `isEditImage` is one flag for the whole controller; comparing `vehicleSide` as well keeps the
  // spinner off the other cards.
  const editing = c.isEditImage && c.vehicleSide === name;
  // Passes the plain `vehicleImage` along with `markedPath`, even where the card shows
  // `markedImage`: the drawing page puts the marks on the diagram itself, and an already marked
  // picture would show them twice.
  const openDrawing = () => {
    // Without a diagram there is nothing to draw on, so the tap does nothing and the controller's
    // current side stays as it was.
    if (!side.vehicleImage) return;
    // The controller is told the side before the drawing page opens, because that page works with
    // the same controller and gets no name as a separate argument.
    c.updateVehicleSide(name);
    void openVisualInspectionDrawing(side.vehicleImage, side.markedPath, side);
  };
  // Handed to `editSidePhoto` as a callback: the controller supplies the file and decides when the
  // dialog appears, while the view only knows how to build it.
  const openPopup = (file: ImageFile) =>
    getNav().dialog((close) => (
      <RotateDialog
        file={file}
        close={close}
        onSave={async (turns) => {
          // The save is started but not awaited, and `true` is returned at once, so the dialog
          // does not wait for the photo to be stored. A failed save therefore cannot be reported
          // through this return value.
          void c.saveRotatedSidePhoto(file, name, turns);
          return true;
        }}
      />
    ), { barrierDismissible: true });
  // Sizes both round buttons; their glyphs take 60 percent of it, so a button of 30 holds a glyph
  // of 18.
  const iconSize = h(30);
  return (
    <div className="side-card" data-testid={`side-${name}`} data-complete={complete} style={{ position: 'relative', margin: `0 15px`, padding: `${h(5)}px 0` }}>
      <SideBorder complete={complete} colour={borderColour} />
      <div style={{ height: h(115), margin: 5, padding: '0 5px', borderRadius: 20, background: cssColor(isDark ? 0xff1e1e1e : AppColors.white), display: 'flex', gap: 10, alignItems: 'center' }}>
        <button type="button" className="plain-button side-diagram" data-testid="side-diagram" onClick={openDrawing} style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CustomImage image={side.markedImage ?? side.vehicleImage} height={h(105)} width={undefined} fit="contain" />
        </button>
        <div
          className="side-photo"
          style={{ flex: '1 1 0', minWidth: 0, height: '90%', position: 'relative', borderRadius: 15, overflow: 'hidden', background: `url("${isDark ? 'assets/images/placeholder-dark.png' : 'assets/images/placeholder.png'}") center / cover` }}
        >
          {side.cameraImage && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CustomImage image={side.cameraImage} height={h(100)} fit="contain" radius={10} />
            </div>
          )}
          {uploading && (
            <div data-testid="side-uploading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingLottie height={80} isColorUsed color={AppColors.white} />
            </div>
          )}
          <div style={{ position: 'absolute', top: 2, right: 2 }}>
            <CustomIconButton
              testId="side-camera"
              size={iconSize}
              color={AppColors.lightSkyBlue}
              isLoading={uploading}
              icon={<SvgIcon src="assets/icons/camera_icon.svg" color="#ffffff" width={iconSize * 0.6} height={iconSize * 0.6} />}
              onPressed={() => {
                // Runs on each tap, even when the next line opens no camera, so the tapped side
                // becomes the current one either way.
                c.updateVehicleSide(name);
                // Keeps a second capture from starting while a media update is still running.
                if (!c.isUpdatingMedia) void c.saveCameraImageVisualInspectionWithCamera(name);
              }}
            />
          </div>
          <div style={{ position: 'absolute', top: 2, left: 2 }}>
            <CustomIconButton
              testId="side-edit"
              size={iconSize}
              color={0xfffc8200}
              isLoading={editing}
              icon={<SvgIcon src="assets/icons/edit_icon.svg" color="#ffffff" width={iconSize * 0.6} height={iconSize * 0.6} />}
              onPressed={() => void c.editSidePhoto(side, openPopup)}
            />
          </div>
        </div>
      </div>
      <div
        className="side-tag"
        data-testid="side-tag"
        style={{ position: 'absolute', top: 15, insetInlineStart: 20, borderRadius: 10, padding: '2px 10px', background: cssColor(complete ? primary : 0xff9e9e9e), display: 'flex', alignItems: 'center', gap: 5 }}
      >
        <IonIcon icon={checkmarkCircle} style={{ fontSize: 20, color: cssColor(complete ? 0xff736efa : 0xff616161) }} />
        <span style={{ ...textCss(robotoBold(), { color: '#ffffff' }), lineHeight: 1.4 }}>{tr(name)}</span>
      </div>
    </div>
  );
}

/** The vehicle's sides: each side's diagram or saved marks and its photo; "next" once every side is done. */
export default function InspectionVisualStepView({ bookingId, fromPpi }: { bookingId: number; fromPpi: boolean }) {
  // The page renders again whenever the controller notifies, and those renders refresh the cards.
  // With `fromPpi` set the footer has no button, so the back button is the way out.
  const c = useController(InspectionController);
  const { tr, isDark, theme } = useRoot();
  // Loading starts after the first frame so that the page can appear first. The two calls run one
  // after the other: the questions are requested only when the list call has finished, and not at
  // all if it rejects.
  useOnceAfterFirstFrame(() => {
    void (async () => {
      await c.getVisualInspectionList();
      await c.getInspectionQuestionList(bookingId);
    })();
  });

  // Empty until the model has arrived, which leaves the list blank rather than failing. The card
  // keys join the name and the index, so sides with a missing or repeated name still get distinct
  // keys.
  const sides = c.visualInspectionModel?.sides ?? [];
  // Decides both the label and the handler of the footer button: until it is true the text asks to
  // complete the inspection and `onPressed` is undefined.
  const done = c.isVisualInspectionDone;
  return (
    <IonPage id="inspection-visual-step-view">
      <CustomAppBarView title={tr('visual_inspection')} showBackButton onBackPressed={() => getNav().back()} backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} showLogo />
      <IonContent className="visual-sides" data-testid="visual-sides" style={cssVars({ '--background': isDark ? '#111111' : '#ffffff' })}>
        {c.isVisualLoading ? (
          shimmerWidget(isDark)
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              data-testid="visual-refresher"
              onIonRefresh={(event) => {
                // `finally` ends the pull gesture on success and on failure alike; without
                // `complete()` the refresher would stay open.
                void c.getVisualInspectionList().finally(() => event.detail.complete());
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}>
                <img src="assets/images/vantorel_icon.png" alt="" style={{ height: 20, filter: 'brightness(0) invert(1)' }} />
                <span style={{ ...textCss(robotoRegular(), { color: cssColor(0xff9e9e9e) }) }}>{tr('refreshed')}</span>
                <LoadingLottie height={80} />
              </div>
            </IonRefresher>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
              {sides.map((side, index) => (
                <SideCard key={`${side.vehicleSide ?? ''}-${index}`} side={side} c={c} primary={theme.primaryColor} />
              ))}
            </div>
            <div style={{ height: h(80) }} />
          </>
        )}
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: isDark ? '#111111' : '#ffffff' }}>
        <div style={{ padding: '10px 15px 5px' }}>
          {!fromPpi && (
            <CustomButton
              testId="visual-next"
              buttonText={tr(done ? 'next' : 'complete_visual_inspection')}
              radius={10}
              isloading={c.isMediaLoading || c.isFinishingVisual}
              onPressed={done ? () => void c.moveToChecklist(() => openInspectionPpiStepInPlace(bookingId)) : undefined}
            />
          )}
        </div>
        <div style={{ height: 20 }} />
      </IonFooter>
    </IonPage>
  );
}
