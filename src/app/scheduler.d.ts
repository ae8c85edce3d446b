// React's own task scheduler (the one react-dom runs its renders on); the app
// uses only its slice length.
declare module 'scheduler' {
  /** Slices of 1000 / fps ms between yields to the browser; 0 restores the default (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
