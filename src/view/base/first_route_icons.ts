import chevronBackSvg from 'ionicons-svg/chevron-back.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import eyeOffSvg from 'ionicons-svg/eye-off.svg?raw';
import eyeSvg from 'ionicons-svg/eye.svg?raw';
import lockClosedOutlineSvg from 'ionicons-svg/lock-closed-outline.svg?raw';
import mailOutlineSvg from 'ionicons-svg/mail-outline.svg?raw';
import refreshSvg from 'ionicons-svg/refresh.svg?raw';

/*
 * The few ionicons that the splash, sign-in and no-connection screens draw, taken one file each: the package's
 * icon table is one module, and whichever chunk imports it first carries every icon the app uses. These are the
 * same icons in the same data-address form as `ionicons/icons` exports.
 */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const chevronBack = icon(chevronBackSvg);
export const chevronForward = icon(chevronForwardSvg);
export const eye = icon(eyeSvg);
export const eyeOff = icon(eyeOffSvg);
export const lockClosedOutline = icon(lockClosedOutlineSvg);
export const mailOutline = icon(mailOutlineSvg);
export const refresh = icon(refreshSvg);
