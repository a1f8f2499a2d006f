export type ConnectionType =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

export interface Connectivity {
  /** The type of the connection the device is using right now; "none" when it has none. */
  currentType(): Promise<ConnectionType>;
}

/**
 * Whether a connection type is a connection at all: every kind counts (Ethernet, VPN, a tethered
 * link, a browser that does not say how it is online). "unknown" is a device that has not
 * answered yet, not one that is offline.
 */
export function hasConnection(type: ConnectionType): boolean {
  return type !== 'none';
}
