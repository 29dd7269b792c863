import { WorkListScreen } from '../widget/work_list_screen';
import { MobileWidget, TabletWidget } from './widget/mobile_widget';

/** The bookings still to be inspected. */
export default function MyWorkScreen() {
  return <WorkListScreen id="my-work-screen" kind="myWork" phone={MobileWidget} grid={TabletWidget} />;
}
