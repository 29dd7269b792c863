import { BookingController } from '../../../src/controller/booking_controller';
import { InspectionController } from '../../../src/controller/inspection_controller';
import { WORK_LISTS } from '../../../src/controller/work_lists';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';
import { RouteHelper } from '../../../src/helper/router_helper';

const BUILDERS = {
  myWork: (title: string) => RouteHelper.getMyWorkRoute(title),
  onGoing: (title: string) => RouteHelper.getOnGoingWorksRoute(title),
  finishedWork: (title: string) => RouteHelper.getFinishedWorksRoute(title),
};

/** Opens a work list as the home tiles do, by its route builder; and the booking the inspection holds. */
export function workListTestHooks() {
  return {
    openWorkList: (kind: keyof typeof BUILDERS, title?: string) => {
      const name = title === undefined ? BUILDERS[kind]('').replace(/\?&title=$/, '') : BUILDERS[kind](title);
      void getNav().toNamed(name);
    },
    inspectionBookingId: () => Get.find(InspectionController).bookingId ?? null,
    /** A list's page counter and busy flags, which the load-more check moves at once on a scroll change. */
    workListState: (kind: keyof typeof BUILDERS) => {
      const { page, isLoading, isPaging, list } = WORK_LISTS[kind].read(Get.find(BookingController));
      return { page, isLoading, isPaging, length: list.length };
    },
  };
}
