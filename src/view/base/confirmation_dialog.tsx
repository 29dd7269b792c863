/*
 * Builds the app's question, pop-up and customer dialogs as components that receive a close
 * function from their opener and call it to leave the screen. The yes/no question turns a danger
 * flag into two button descriptions and can also close itself on a timer. The promotional one
 * reads its picture from the splash controller and reports back to it before closing. The two
 * customer dialogs share one frame style, whose width is capped by the screen. Whether a press
 * also closes the dialog differs between them, so check that before changing a callback.
 */
import { IonIcon } from './ion_icon';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { SplashController } from '../../controller/splash_controller';
import { VehicleController } from '../../controller/vehicle_controller';
import { useRoot } from '../../helper/root_context';
import { ResponsiveHelper } from '../../helper/responsive_helper';
import { h, w } from '../../helper/screen_size';
import { useController, useControllerIfCreated } from '../../helper/use_controller';
import { AppColors, cssColor, type Argb } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../util/styles';
import { CustomButton } from './custom_button';
import { CustomImage } from './custom_image';
import { CustomImageStack } from './custom_image_stack';
import { LottieView } from './lottie_view';

const RED = 0xfff44336;
const AUTO_CLOSE_MS = 4000;

/** Closes this dialog; a second call does nothing. */
export type CloseDialog = (result?: unknown) => void;

/**
 * Only close and the two flags are required; icon, animation, title and description each drop out
 * of the layout when missing or empty.
 */
export interface ConfirmationDialogProps {
  close: CloseDialog;
  icon?: string;
  animation?: string;
  title?: string;
  titleColor?: Argb;
  description?: string;
  /**
   * Without this handler the whole button row is left out, and the dialog is a bare message that
   * needs autoClose or its opener to end it.
   */
  onYesPressed?: () => void;
  isDanger: boolean;
  /**
   * Used for the "no" of a harmless question, where it replaces the plain close, so the handler
   * has to close the dialog itself if it should go.
   */
  onNoPressed?: () => void;
  autoClose: boolean;
}

/** The shared yes/no question: a risky one puts "yes" on the plain button and "no" on the filled one. */
export function ConfirmationDialog({ close, icon, animation, title, titleColor, description, onYesPressed, isDanger, onNoPressed, autoClose }: ConfirmationDialogProps) {
  useControllerIfCreated(VehicleController);
  const { tr, isDark, theme } = useRoot();

  // The timer is cleared when the dialog unmounts, so one answered within the 4000 ms gets no late
  // close call. A new close function or a changed autoClose also reruns the effect, and the wait
  // then starts again from zero.
  useEffect(() => {
    if (!autoClose) return;
    const timer = setTimeout(() => close(), AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [autoClose, close]);

  const iconSize = isDanger ? { width: w(50), height: h(50) } : { width: 50, height: 50 };
  const plainHeight = ResponsiveHelper.isTab() ? h(55) : h(50);
  // With isDanger true, plain is "yes" with onYesPressed and filled is "no" with a bare close;
  // with it false, plain is "no" and filled is "yes". "Yes" runs its handler alone, with no close
  // call here, so the handler decides when the dialog goes.
  const plain = isDanger ? { label: tr('yes'), action: onYesPressed } : { label: tr('no'), action: onNoPressed ?? (() => close()) };
  // The arrow around close keeps the button's click event from being passed on as the dialog's
  // result.
  const filled = isDanger ? { label: tr('no'), action: () => close() } : { label: tr('yes'), action: onYesPressed };

  return (
    <div
      className="confirmation-dialog"
      data-testid="confirmation-dialog"
      style={{ background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.white), borderRadius: 5, overflow: 'hidden', width: 500, maxWidth: `calc(100vw - ${2 * w(30)}px)`, padding: 20, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {icon && <img src={icon} alt="" style={{ ...iconSize, margin: 20 }} />}
        {animation && <LottieView src={animation} width={150} height={150} loop={false} />}
        {title && (
          <div style={{ textAlign: 'center', padding: '0 20px', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeExtraLarge, color: cssColor(titleColor ?? RED) }) }}>{title}</div>
        )}
        {description && <div style={{ textAlign: 'center', padding: 20, ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeLarge }) }}>{description}</div>}
        <div style={{ height: 20 }} />
        {onYesPressed && (
          <div style={{ display: 'flex', gap: 20, width: '100%' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <button
                type="button"
                className="plain-button dialog-plain-button"
                data-testid="dialog-plain-button"
                onClick={plain.action}
                style={{ width: '100%', height: plainHeight, borderRadius: 5, background: cssColor(theme.disabledColor, 0.3), ...textCss(robotoBold(), { color: isDark ? '#ffffff' : '#000000' }) }}
              >
                {plain.label}
              </button>
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <CustomButton buttonText={filled.label} onPressed={filled.action} radius={5} testId="dialog-filled-button" />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The promotional pop-up: its picture, shown while the splash controller's pop-up flag is on. */
export function ConfirmationDialog4({ close }: { close: CloseDialog }) {
  const splash = useController(SplashController);
  // A missing model or popup gives undefined, and the frame then stays empty rather than failing
  // on the image address.
  const popup = splash.popUpModel?.popup;
  // Both the picture and its close mark lead here. The two controller calls are made first and
  // close comes last.
  const dismiss = () => {
    splash.updateLastSeenTimestamp();
    splash.setMyPopUp();
    close();
  };
  return (
    <div className="popup-dialog" data-testid="popup-dialog" style={{ borderRadius: 10, overflow: 'hidden', width: `calc(100vw - ${2 * w(30)}px)`, maxWidth: 500 }}>
      {splash.showPopUp && popup && <CustomImageStack image={popup.image} onClose={dismiss} onTap={dismiss} />}
    </div>
  );
}

/**
 * Style shared by both customer dialogs. The width is w(500) but at most the viewport less w(30)
 * on each side: if w(30) comes to 30, a screen 400 pixels wide allows 340. The border-box sizing
 * keeps the padding inside that limit, and "as const" keeps the literal types a style prop
 * demands.
 */
const dialogFrame = (background: string) => ({
  background,
  borderRadius: 5,
  overflow: 'hidden' as const,
  width: w(500),
  maxWidth: `calc(100vw - ${2 * w(30)}px)`,
  padding: w(20),
  boxSizing: 'border-box' as const,
});

export interface CustomerInfoDialogProps {
  close: CloseDialog;
  name: string;
  phone: string;
  image: string;
  buttonText: string;
  onButtonPressed: () => void;
  /**
   * Drops the heading and the "no" button, so the one remaining button takes the full row.
   */
  infoOnly: boolean;
}

export function CustomerInfoDialog({ close, name, phone, image, buttonText, onButtonPressed, infoOnly }: CustomerInfoDialogProps) {
  const { tr, isDark, theme } = useRoot();
  return (
    <div className="customer-info-dialog" data-testid="customer-info-dialog" style={dialogFrame(cssColor(isDark ? AppColors.darkContainerColor : AppColors.white))}>
      {!infoOnly && (
        <div style={{ textAlign: 'center', maxWidth: w(250), margin: '0 auto', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge }) }}>{tr('we_have_found_the_customer')}</div>
      )}
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CustomImage image={image} width={60} height={60} fit="cover" placeholder="assets/images/profile-placeholder.webp" radius={10} />
        <div style={{ width: w(10) }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ maxWidth: w(220), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textCss(robotoMedium()) }}>{name}</div>
          <div style={textCss(robotoMedium())}>{phone}</div>
        </div>
      </div>
      <div style={{ height: 25 }} />
      <div style={{ display: 'flex', gap: w(10) }}>
        {!infoOnly && (
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton buttonText={tr('no')} radius={5} color={theme.disabledColor} onPressed={() => close()} />
          </div>
        )}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <CustomButton
            buttonText={buttonText}
            radius={5}
            onPressed={() => {
              // Closes first, so whatever onButtonPressed opens or navigates to starts after this
              // dialog was told to go.
              close();
              onButtonPressed();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Stays black on white in the dark theme too, as it does not read isDark. The confirm button runs
 * onButtonPressed alone, unlike in CustomerInfoDialog, so closing is left to that callback.
 */
export function CustomerCreateInfoDialog({ close, buttonText, onButtonPressed }: { close: CloseDialog; buttonText: string; onButtonPressed: () => void }) {
  const { tr, theme, size } = useRoot();
  // A share of the screen width, then scaled by w: a screen 400 wide gives w(240), a tablet 1000
  // wide gives w(250). Longer text is cut after three lines.
  const textWidth = w((ResponsiveHelper.isTab() ? 0.25 : 0.6) * size.width);
  return (
    <div className="customer-create-info-dialog" data-testid="customer-create-info-dialog" style={{ ...dialogFrame('#ffffff'), color: '#000000' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="assets/images/alert.png" alt="" style={{ height: h(60) }} />
        <div style={{ height: h(10) }} />
        <div style={{ textAlign: 'center', maxWidth: w(250), ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeLarge }) }}>{tr('we_cant_find_the_customer')}</div>
        <div style={{ height: h(10) }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ padding: w(3), color: cssColor(AppColors.darkGrey), fontSize: w(15), flex: 'none' }} />
          <div
            style={{ width: textWidth, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...textCss(robotoRegular(), { lineHeight: 1.3 }) }}
          >
            {tr('customer_search_info_text')}
          </div>
        </div>
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', gap: w(10), width: '100%' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton buttonText={tr('no')} radius={5} color={theme.disabledColor} onPressed={() => close()} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton buttonText={buttonText} radius={5} onPressed={onButtonPressed} />
          </div>
        </div>
      </div>
    </div>
  );
}
