import { lazy } from 'react';
import { getNav } from '../../../helper/navigation';

// The checklist's screens load with their first opening, and with them the carousel.
const InspectionPpiStepView = lazy(() => import('./inspection_ppi_step_view'));
const InspectionPpiFinishScreen = lazy(() => import('./inspection_ppi_finish_screen'));

/** Pushes the checklist step screen, which loads the checklist with `bookingId` (the booking's `booking_id`). */
export function openInspectionPpiStepView(bookingId: number): Promise<unknown> {
  return getNav().to(() => <InspectionPpiStepView bookingId={bookingId} />);
}

/** Pushes the checklist's finish screen over the step screen, with the step screen's number. */
export function openInspectionPpiFinishScreen(bookingId: number): Promise<unknown> {
  return getNav().to(() => <InspectionPpiFinishScreen bookingId={bookingId} />);
}
