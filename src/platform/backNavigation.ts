/**
 * The system back action (the browser's back button, the phone's back
 * gesture). Every layer the back action closes (a full-screen page, a
 * dialog, a menu, an open search) registers itself while it is open; the
 * newest registration gets the next back action, and only that one.
 */
export interface BackNavigation {
  /**
   * Registers a layer; `onBack` runs when the user goes back while it is the
   * newest. Call the returned function when the layer closes by itself.
   */
  push(onBack: () => void): () => void;
  /**
   * The back action from a key that means back (Escape on a keyboard): the
   * newest layer closes as if the user went back. Gives false, doing
   * nothing, when no layer is open.
   */
  closeTop(): boolean;
}
