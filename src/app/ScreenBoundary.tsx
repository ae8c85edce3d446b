import { Component, type ReactNode } from 'react';

/**
 * Keeps a screen that fails while rendering from taking the app down: the
 * toolkit reports the error to the console (its default reporting) and the
 * other screens go on working; the failed one stays empty.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
