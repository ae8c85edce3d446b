export interface UrlOpener {
  /**
   * Opens the address in an external application (the device's browser),
   * not in a view inside the app. Resolves false when nothing could open it.
   */
  openExternal(url: string): Promise<boolean>;
}
