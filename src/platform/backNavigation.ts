/**
 * The system back action (the browser's back button, the phone's back
 * gesture). A full-screen page registers itself when it opens; the newest
 * registration gets the next back action.
 */
export interface BackNavigation {
  /**
   * Registers a page; `onBack` runs when the user goes back while it is the
   * newest. Call the returned function when the page closes by itself.
   */
  push(onBack: () => void): () => void;
}
