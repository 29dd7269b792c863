import { useCallback, useState } from 'react';
import type { BookingController } from '../../../../controller/booking_controller';
import { gridCellAspect, WORK_LISTS, type WorkListKind } from '../../../../controller/work_lists';
import { useRoot } from '../../../../helper/root_context';
import { h } from '../../../../helper/screen_size';
import { LoadingLottie } from '../../../base/loading_lottie';
import { WindowedList } from '../../../base/windowed_list';
import type { BookingDetails } from '../../../../data/model/response/booking_data_model';
import { BookingCard } from './booking_card';

export interface PhoneListProps {
  /** The screen's scroll element: the list is windowed in it, and the screen's load-more check listens to it. */
  scrollElement: HTMLElement;
  controller: BookingController;
  /** The last card has been rendered (scrolled to, or the list is shorter than the screen). */
  onLastCardShown: () => void;
}

/** The last card's footer follows the list's loading flag (its first page), not its paging flag. */
function ListFooter({ loading }: { loading: boolean }) {
  return loading ? (
    <div data-testid="list-footer-loading" style={{ display: 'flex', justifyContent: 'center' }}>
      <LoadingLottie height={80} />
    </div>
  ) : (
    <div data-testid="list-footer-space" style={{ height: h(120) }} />
  );
}

const bookingKey = (index: number, booking: BookingDetails) => `${booking.id}-${index}`;
/** A collapsed phone card with its gap, until one has been measured. */
const CARD_ESTIMATE = 270;
const AROUND_VIEW = { top: 300, bottom: 600 };

/**
 * The phone list of one work list: its cards one under the other, only those near the view in the page. The
 * accordions' open state is kept here by booking `id`, so a rebuild, an appended page or a card scrolled out of
 * view and back never closes an open card.
 */
export function WorkListPhoneView({ kind, scrollElement, controller, onLastCardShown }: PhoneListProps & { kind: WorkListKind }) {
  const view = WORK_LISTS[kind].read(controller);
  const list = view.list;
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const setExpanded = useCallback((id: number, expanded: boolean) => {
    setOpen((now) => {
      const next = new Set(now);
      if (expanded) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  return (
    <div className="work-list-phone" data-testid="work-list-phone">
      <WindowedList
        scrollElement={scrollElement}
        items={list}
        itemKey={bookingKey}
        estimate={CARD_ESTIMATE}
        overscan={AROUND_VIEW}
        onEndReached={onLastCardShown}
        itemClassName="work-list-item"
        renderItem={(index, booking) => (
          <>
            <BookingCard booking={booking} kind={kind} grid={false} expanded={open.has(booking.id)} onExpandedChange={setExpanded} />
            {index === list.length - 1 && <ListFooter loading={view.isLoading} />}
          </>
        )}
      />
    </div>
  );
}

export interface GridProps {
  controller: BookingController;
  /** The large grid (a window 1020 wide and up), else the medium one. */
  large: boolean;
}

/** The two-column grid of one work list: what is loaded, never a further page; pulling down reloads it. */
export function WorkListGridView({ kind, controller, large }: GridProps & { kind: WorkListKind }) {
  const { size } = useRoot();
  const aspect = gridCellAspect(kind, large, size);
  return (
    <div className="work-list-grid" data-testid="work-list-grid" data-grid={large ? 'large' : 'medium'}>
      {WORK_LISTS[kind].read(controller).list.map((booking, index) => (
        <div key={`${booking.id}-${index}`} className="work-list-cell" data-testid="work-list-cell" style={{ aspectRatio: String(aspect), minWidth: 0 }}>
          <BookingCard booking={booking} kind={kind} grid />
        </div>
      ))}
    </div>
  );
}
