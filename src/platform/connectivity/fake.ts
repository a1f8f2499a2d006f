/*
 * Answers with whatever type the test last assigned, starting from wifi.
 */
import type { ConnectionType, Connectivity } from './port';

export class FakeConnectivity implements Connectivity {
  constructor(public type: ConnectionType = 'wifi') {}

  async currentType(): Promise<ConnectionType> {
    return this.type;
  }
}
