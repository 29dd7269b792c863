/** Connection kinds as the platform reports them; "none" means no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
}

export class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return navigator.onLine ? ['other'] : ['none'];
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}
