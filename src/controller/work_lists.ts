// The three work lists of the booking controller, each as the screens use it: what they read, how they load,
// when a further page is asked for and how their grids are laid out.
import type { BookingDataModel, BookingDetails } from '../data/model/response/booking_data_model';
import type { BookingController } from './booking_controller';
import { shouldLoadMore, type WorkListKind } from './work_list_paging';

export type { WorkListKind } from './work_list_paging';

/** One work list's fields as the booking controller holds them. */
export interface WorkListView {
  list: readonly BookingDetails[];
  isLoading: boolean;
  isPaging: boolean;
  page: number;
  model?: BookingDataModel;
  /** The last first page did not come: an empty list then says that it failed, not that there are no bookings. */
  failed: boolean;
}

interface WorkListOperations {
  read(c: BookingController): WorkListView;
  /** The first page, which replaces the list. */
  loadFirst(c: BookingController): Promise<void>;
  /** The counter operation, then the further page it names. */
  loadMore(c: BookingController): Promise<void>;
  /** The empty view stands in the middle of the body, not at its top. */
  emptyCentred: boolean;
  /** The design height of a grid cell: large grid, medium grid. */
  gridCellHeight: { large: number; medium: number };
}

export const WORK_LISTS: Record<WorkListKind, WorkListOperations> = {
  myWork: {
    read: (c) => ({ list: c.myWorkList, isLoading: c.isMyWorkLoading, isPaging: c.isMyWorkPaging, page: c.myWorkPage, model: c.myWorkModel, failed: c.myWorkLoadFailed }),
    loadFirst: (c) => c.getMyWorkList(),
    loadMore: (c) => {
      c.increaseOffestMyWork();
      return c.getMyWorkPaginationList();
    },
    emptyCentred: true,
    gridCellHeight: { large: 670, medium: 490 },
  },
  onGoing: {
    read: (c) => ({ list: c.onGoingList, isLoading: c.isOnGoingLoading, isPaging: c.isOnGoingPaging, page: c.onGoingPage, model: c.onGoingModel, failed: c.onGoingLoadFailed }),
    loadFirst: (c) => c.getOnGoingBookingsList(),
    loadMore: (c) => {
      c.increaseOffestOnGoing();
      return c.getOnGoingBookingsPaginationList();
    },
    emptyCentred: false,
    gridCellHeight: { large: 670, medium: 500 },
  },
  finishedWork: {
    read: (c) => ({
      list: c.finishedWorkList,
      isLoading: c.isFinishedWorkLoading,
      isPaging: c.isFinishedWorkPaging,
      page: c.finishedWorkPage,
      model: c.finishedWorkModel,
      failed: c.finishedWorkLoadFailed,
    }),
    loadFirst: (c) => c.getFinishedWorkList(),
    loadMore: (c) => {
      c.increaseOffestFinishedWork();
      return c.getFinishedWorkPaginationList();
    },
    emptyCentred: false,
    gridCellHeight: { large: 750, medium: 560 },
  },
};

/**
 * The load-more check of a list or grid, run on every change of its scroll offset and of its size: when the list
 * should page, it steps the counter and starts the further page without waiting for it. Nothing is asked while the
 * first page loads (the shimmer stands in the list's place then). Answers whether it asked.
 */
export function pagination(c: BookingController, kind: WorkListKind, offset: number, maxOffset: number): boolean {
  const view = WORK_LISTS[kind].read(c);
  const asks = !view.isLoading && shouldLoadMore(kind, {
    offset,
    maxOffset,
    isPaging: view.isPaging,
    length: view.list.length,
    total: view.model?.total,
    lastPage: view.model?.lastPage,
    page: view.page,
  });
  if (asks) void WORK_LISTS[kind].loadMore(c);
  return asks;
}

/** Which view a window width shows: the large grid from 1020, the medium grid from 750, else the phone list. */
export type WorkListLayout = 'large' | 'medium' | 'phone';

export function workListLayout(width: number): WorkListLayout {
  return width >= 1020 ? 'large' : width >= 750 ? 'medium' : 'phone';
}

/** A grid cell's width ÷ height: half the screen's width over the cell's design height scaled to the screen. */
export function gridCellAspect(kind: WorkListKind, large: boolean, screen: { width: number; height: number }): number {
  const designHeight = large ? WORK_LISTS[kind].gridCellHeight.large : WORK_LISTS[kind].gridCellHeight.medium;
  return screen.width / 2 / ((designHeight * Math.max(screen.height, 700)) / 926);
}
