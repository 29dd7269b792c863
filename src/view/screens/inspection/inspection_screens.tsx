import { lazy } from 'react';

// The checklist's screens load with their first opening, and with them the carousel.
export const InspectionPpiStepView = lazy(() => import('./inspection_ppi_step_view'));
export const InspectionPpiFinishScreen = lazy(() => import('./inspection_ppi_finish_screen'));
