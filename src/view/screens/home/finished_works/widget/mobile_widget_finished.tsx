import { WorkListGridView, WorkListPhoneView, type GridProps, type PhoneListProps } from '../../widget/work_list_views';

/** The finished phone list. */
export const MobileWidgetFinishWork = (props: PhoneListProps) => <WorkListPhoneView kind="finishedWork" {...props} />;

/** The finished grid, large or medium. */
export const TabletWidget = (props: GridProps) => <WorkListGridView kind="finishedWork" {...props} />;
