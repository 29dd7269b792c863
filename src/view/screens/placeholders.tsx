import { PlaceholderScreen } from './placeholder_screen';

// Screens of features still to come; each opens from its route and shows the route's name until then.
export const QrCodeScreen = () => <PlaceholderScreen id="qr-code-screen" route="/qrScanned" />;
export const OnGoingWorksScreen = () => <PlaceholderScreen id="on-going-works-screen" route="/onGoingWorks" titleQuery="title" />;
export const MyWorkScreen = () => <PlaceholderScreen id="my-work-screen" route="/myWork" titleQuery="title" />;
export const FinishedWorksScreen = () => <PlaceholderScreen id="finished-works-screen" route="/finishedWorks" titleQuery="title" />;
