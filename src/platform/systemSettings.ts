export interface SystemSettings {
  /** Shows the system's Wi-Fi settings panel over the app (API level 29 and up). */
  showWifiPanel(): Promise<void>;
  /** Opens the Wi-Fi settings screen within the app's own task (below API level 29). */
  openWifiSettings(): Promise<void>;
}
