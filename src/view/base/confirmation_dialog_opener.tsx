import { lazy } from 'react';
import { getNav } from '../../helper/navigation';
import type { ConfirmationDialogProps } from './confirmation_dialog';

// The dialog, with what it imports, loads as it first opens: home asks its questions without carrying it.
const ConfirmationDialog = lazy(async () => ({ default: (await import('./confirmation_dialog')).ConfirmationDialog }));

/** Opens a `ConfirmationDialog`; resolves when it has closed, however that happened. */
export function showConfirmationDialog(props: Omit<ConfirmationDialogProps, 'close'>): Promise<unknown> {
  return getNav().dialog((close) => <ConfirmationDialog {...props} close={close} />);
}
