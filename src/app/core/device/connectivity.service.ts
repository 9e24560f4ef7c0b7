import { Injectable, NgZone, inject } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/**
 * Whether the phone is online at the moment of asking. No status yet counts as offline.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly zone = inject(NgZone);
  private connected: boolean | undefined;

  constructor() {
    Network.getStatus()
      .then((status) => this.networkListener(status))
      .catch((err: unknown) => console.error('network status unavailable', err));
    void Network.addListener('networkStatusChange', (status) => this.networkListener(status));
  }

  get online(): boolean {
    return this.connected === true;
  }

  networkListener(status: Pick<ConnectionStatus, 'connected'>): void {
    this.zone.run(() => (this.connected = status.connected));
  }
}
