export interface DeviceInfo {
  /** The Android API level (SDK_INT). */
  apiLevel(): Promise<number>;
  /** Supported processor ABIs, most preferred first (for example arm64-v8a). */
  supportedAbis(): Promise<string[]>;
}
