/** Kinds of network connection the platform reports. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of the current connections (['none'] when offline). */
  connectionKinds(): Promise<ConnectionKind[]>;
}
