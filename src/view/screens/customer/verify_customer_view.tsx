/*
 * Collects a short code for one phone number and passes it to the customer controller for
 * checking. Typed text goes through the digit conversion into `code`, which the input draws back
 * as cells and `verify` sends. One countdown object per mount gates the resend button and
 * re-renders the view through a reducer tick. An accepted code calls `onVerified` and leaves what
 * follows to the caller.
 */
import { OTPInput, type SlotProps } from 'input-otp';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { CustomerController } from '../../../controller/customer_controller';
import { ResendCountdown } from '../../../helper/resend_countdown';
import { useRoot } from '../../../helper/root_context';
import { Ui } from '../../../helper/ui';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { defaultPinTheme, focusedPinTheme, robotoBold, robotoRegular, submittedPinTheme, textCss, type PinTheme } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { TitleWidget } from '../../base/title_widget';
import './customer_sheets.css';

/**
 * Caps the accepted characters and, since the cells are drawn from the input's slots, sets how
 * many cells show.
 */
const CODE_LENGTH = 4;
// Arabic-Indic digits are admitted as typed and turned into Western digits.
const CODE_CHARACTERS = '^[0-9\u0660-\u0669]+$';
const RED = 0xfff44336;

function CodeCell({ char, isActive, hasFakeCaret }: SlotProps) {
  // A filled cell takes the submitted look even when it is active. With "12" typed and the input
  // focused, cells 0 and 1 are submitted, 2 is focused and 3 is default.
  const look: PinTheme = char !== null ? submittedPinTheme() : isActive ? focusedPinTheme() : defaultPinTheme();
  return (
    <div
      className="otp-cell"
      data-testid="otp-cell"
      data-active={String(isActive)}
      style={{
        width: look.width,
        height: look.height,
        borderRadius: look.radius,
        background: look.fill,
        border: `${look.borderWidth}px solid ${look.border}`,
        color: look.textColor,
        fontSize: look.textSize,
        fontWeight: look.textWeight,
      }}
    >
      {char}
      {hasFakeCaret && <span className="otp-caret" style={{ background: look.textColor }} />}
    </div>
  );
}

/** The one-time code a new customer received: four cells, the resend countdown and "verify". */
export function VerifyCustomerView({ number, onVerified }: { number: string; onVerified: () => void }) {
  const customers = useController(CustomerController);
  const auth = useController(AuthController);
  const { tr, theme } = useRoot();
  // Fixes the number at mount, so a changed prop cannot make the shown, checked and resent numbers
  // differ.
  const [phone] = useState(number);
  const [code, setCode] = useState('');
  // The count itself is not read. Changing it forces a render, needed because the countdown
  // changes outside React state.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new ResendCountdown(refresh));
  // A ref, so that `resend` sees the present value after its await and not the one from its own
  // render.
  const open = useRef(true);

  useLayoutEffect(() => {
    // Set again here because the cleanup clears it, and Strict Mode runs effect, cleanup and
    // effect on the same ref.
    open.current = true;
    countdown.start();
    // The first render read the countdown before its start; this one is flushed before the browser
    // paints.
    refresh();
    return () => {
      open.current = false;
      countdown.stop();
    };
  }, [countdown]);

  const verify = async () => {
    if (await customers.verifyCode(phone, code)) onVerified();
  };

  const resend = async () => {
    // A refused resend keeps the typed digits and the countdown as they were. If the sheet closed
    // during the request, `start` would set the countdown going after the cleanup had stopped it.
    if (!(await customers.resendOtp(phone)) || !open.current) return;
    countdown.start();
    setCode('');
    refresh();
  };

  return (
    <div className="customer-sheet verify-customer-sheet" data-testid="verify-customer-sheet">
      <TitleWidget title={tr('enter_confirmation_code')} />
      <div style={{ height: 20 }} />
      <div style={{ textAlign: 'center', ...textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault }) }}>
        {tr('enter_otp_code_we_sent_to')}{' '}
        <span dir="ltr" data-testid="otp-number" style={textCss(robotoBold())}>
          {phone}
        </span>
      </div>
      <div dir="ltr" style={{ padding: '15px 40px 0' }}>
        <OTPInput
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(text) => setCode(Ui.replaceEnglishNumber(text))}
          pattern={CODE_CHARACTERS}
          inputMode="numeric"
          autoComplete="one-time-code"
          containerClassName="otp-cells"
          data-testid="otp-input"
          render={({ slots }) => slots.map((slot, index) => <CodeCell key={index} {...slot} />)}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
        <span style={textCss(robotoRegular(), { color: cssColor(AppColors.darkGrey) })}>{tr('this_code_will_expire_in')}</span>
        <button
          type="button"
          className="plain-button"
          data-testid="resend-otp"
          disabled={!countdown.canResend || auth.isLoading}
          onClick={() => void resend()}
          style={{ padding: '5px 4px', ...textCss(robotoBold(), { color: cssColor(RED) }) }}
        >
          {countdown.label(tr('resend_otp'))}
        </button>
      </div>
      <div style={{ height: 40 }} />
      <CustomButton buttonText={tr('verify')} onPressed={() => void verify()} color={theme.primaryColor} radius={10} isloading={customers.isVerifying} testId="verify-otp" />
    </div>
  );
}
