import { lazy } from 'react';
import type { VisualInspection } from '../../../data/model/response/visual_inspection_model';
import { getNav } from '../../../helper/navigation';

// The inspection's screens load with their first opening: the checklist with the carousel, the drawing view
// with its board, the terms with the signature pad.
const InspectionPpiStepView = lazy(() => import('./inspection_ppi_step_view'));
const InspectionPpiFinishScreen = lazy(() => import('./inspection_ppi_finish_screen'));
const InspectionVisualStepView = lazy(() => import('./inspection_visual_step_view'));
const VisualInspectionDrawing = lazy(() => import('./visual_inspection_drawing'));
const InspectionSignatureView = lazy(() => import('./inspection_signature_view'));

/** Pushes the checklist step screen, which loads the checklist with `bookingId` (the booking's `booking_id`). */
export function openInspectionPpiStepView(bookingId: number): Promise<unknown> {
  return getNav().to(() => <InspectionPpiStepView bookingId={bookingId} />);
}

/** Replaces the top screen (the visual step) by the checklist step screen. */
export function openInspectionPpiStepInPlace(bookingId: number): void {
  getNav().off(() => <InspectionPpiStepView bookingId={bookingId} />);
}

/** Pushes the checklist's finish screen over the step screen, with the step screen's number. */
export function openInspectionPpiFinishScreen(bookingId: number): Promise<unknown> {
  return getNav().to(() => <InspectionPpiFinishScreen bookingId={bookingId} />);
}

/** Pushes the vehicle sides; `fromPpi` when the checklist opened them, which then offers no move on. */
export function openInspectionVisualStepView(bookingId: number, fromPpi: boolean): Promise<unknown> {
  return getNav().to(() => <InspectionVisualStepView bookingId={bookingId} fromPpi={fromPpi} />);
}

/** Replaces the top screen (the terms) by the vehicle sides. */
export function openInspectionVisualStepInPlace(bookingId: number): void {
  getNav().off(() => <InspectionVisualStepView bookingId={bookingId} fromPpi={false} />);
}

/** Pushes the drawing view of one side. */
export function openVisualInspectionDrawing(imageUrl: string, markedPath: string | undefined, visualInspection: VisualInspection): Promise<unknown> {
  return getNav().to(() => <VisualInspectionDrawing imageUrl={imageUrl} markedPath={markedPath} visualInspection={visualInspection} />);
}

/** Pushes the customer's terms, from which the signature sheet opens. */
export function openInspectionSignatureView(bookingId: number): Promise<unknown> {
  return getNav().to(() => <InspectionSignatureView bookingId={bookingId} />);
}
