export type ConnectionType =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

export interface Connectivity {
  /** The type of the connection the device is using right now. */
  currentType(): Promise<ConnectionType>;
}
