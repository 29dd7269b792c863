/*
 * Binds the shared work list screen to the finished kind, with separate phone and grid views.
 */
import { WorkListScreen } from '../widget/work_list_screen';
import { MobileWidgetFinishWork, TabletWidget } from './widget/mobile_widget_finished';

/** The completed bookings. */
export default function FinishedWorksScreen() {
  return <WorkListScreen id="finished-works-screen" kind="finishedWork" phone={MobileWidgetFinishWork} grid={TabletWidget} />;
}
