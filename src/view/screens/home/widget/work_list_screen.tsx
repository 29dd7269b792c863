import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BookingController } from '../../../../controller/booking_controller';
import { pagination, WORK_LISTS, workListLayout, type WorkListKind } from '../../../../controller/work_lists';
import { REQUEST_FAILED_LABEL } from '../../../../helper/api_failure';
import { useRoot } from '../../../../helper/root_context';
import { useController } from '../../../../helper/use_controller';
import { AppColors, cssColor } from '../../../../util/app_colors';
import { AppRefresher } from '../../../base/app_refresher';
import { CustomAppBarView } from '../../../base/custom_app_bar';
import { NoDataScreen } from '../../../base/no_data_screen';
import { ProductShimmer } from '../../../base/product_shimmer';
import { useRouteQuery } from '../../../base/screen_frame';
import { usePagingCheck } from '../../../base/use_paging_check';
import './work_lists.css';

/** Ten placeholder cards in one column, each four times as wide as high. */
export function WorkListShimmer() {
  return (
    <div className="work-list-shimmer" data-testid="work-list-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ aspectRatio: '4 / 1' }}>
          <ProductShimmer />
        </div>
      ))}
    </div>
  );
}

import type { GridProps, PhoneListProps } from './work_list_views';

export interface WorkListViews {
  phone: ComponentType<PhoneListProps>;
  grid: ComponentType<GridProps>;
}

/**
 * One work list's screen: the first page asked for as it opens, the shimmer while it loads, the empty view, or
 * the phone list (below 750 wide) or a two-column grid, each paged as it is scrolled to its end or while it does not
 * fill the screen. It rebuilds on every
 * notification of the booking controller. Opened without a "title", its bar's title is empty.
 */
export function WorkListScreen({ id, kind, phone: Phone, grid: Grid }: { id: string; kind: WorkListKind } & WorkListViews) {
  const title = useRouteQuery().title ?? '';
  const controller = useController(BookingController);
  const { size, isDark, tr } = useRoot();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement>();
  const started = useRef(false);
  const layout = workListLayout(size.width);

  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
    if (started.current) return;
    started.current = true;
    void WORK_LISTS[kind].loadFirst(controller);
  }, [controller, kind]);

  // The phone list and the grids alike: at the end of the scroll range, or while a page leaves them short of it.
  // The grids' size is known once they are laid out; the windowed phone list says when its last card is in.
  const listBody = useRef<HTMLDivElement>(null);
  const checkPaging = usePagingCheck(scrollElement, layout === 'phone' ? undefined : listBody, (offset, maxOffset) => pagination(controller, kind, offset, maxOffset));

  const view = WORK_LISTS[kind].read(controller);
  let body: ReactNode;
  if (view.isLoading) body = <WorkListShimmer />;
  // A page that did not come is not "no bookings": an empty list then says that it could not be loaded.
  else if (view.list.length === 0) body = <NoDataScreen text={tr(view.failed ? REQUEST_FAILED_LABEL : 'no_booking_found')} />;
  else if (layout === 'phone') body = scrollElement === undefined ? null : <Phone scrollElement={scrollElement} controller={controller} onLastCardShown={checkPaging} />;
  else body = <Grid controller={controller} large={layout === 'large'} />;
  const centred = WORK_LISTS[kind].emptyCentred && !view.isLoading && view.list.length === 0;

  return (
    <IonPage id={id}>
      <CustomAppBarView title={title} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} backIconColor={AppColors.white} />
      <IonContent ref={content} className="work-list-content" style={{ '--background': cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.whiteLightGrey) } as Record<string, string>}>
        <AppRefresher testId="work-list-refresher" onRefresh={() => WORK_LISTS[kind].loadFirst(controller)} />
        <div ref={listBody} className={`work-list-body${centred ? ' centred' : ''}`} data-testid="work-list-body" data-state={view.isLoading ? 'loading' : view.list.length === 0 ? (view.failed ? 'failed' : 'empty') : layout}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
