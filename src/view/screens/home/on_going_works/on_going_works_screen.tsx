import { WorkListScreen } from '../widget/work_list_screen';
import { WorkListGridView, WorkListPhoneView, type GridProps, type PhoneListProps } from '../widget/work_list_views';

/** The on-going phone list. */
export const MobileWidget = (props: PhoneListProps) => <WorkListPhoneView kind="onGoing" {...props} />;

/** The on-going grid, large or medium. */
export const TabletWidget = (props: GridProps) => <WorkListGridView kind="onGoing" {...props} />;

/** The inspections under way. */
export default function OnGoingWorksScreen() {
  return <WorkListScreen id="on-going-works-screen" kind="onGoing" phone={MobileWidget} grid={TabletWidget} />;
}
