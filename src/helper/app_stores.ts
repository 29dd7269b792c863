import type { CredentialStore } from '../platform/credential_store';
import type { StorageBox } from '../platform/storage_box';

/** The device stores opened at start-up that are not entries of the registry. */
export interface AppStores {
  credentials: CredentialStore;
  box: StorageBox;
}

let stores: AppStores | undefined;

export function setAppStores(value: AppStores): void {
  stores = value;
}

export function getAppStores(): AppStores {
  if (!stores) throw new Error('The device stores are not open yet');
  return stores;
}
