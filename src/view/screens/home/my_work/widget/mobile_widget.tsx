import { WorkListGridView, WorkListPhoneView, type GridProps, type PhoneListProps } from '../../widget/work_list_views';

/** The my-work phone list. */
export const MobileWidget = (props: PhoneListProps) => <WorkListPhoneView kind="myWork" {...props} />;

/** The my-work grid, large or medium. */
export const TabletWidget = (props: GridProps) => <WorkListGridView kind="myWork" {...props} />;
