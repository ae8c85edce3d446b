import { createContext, Suspense, useContext, type ReactNode } from 'react';

/**
 * Whether a tab's view may be drawn yet. The home screen draws the shown tab
 * in the first frame and the hidden ones just after it, so their drawing
 * never delays that frame; their screens' models are created and set up at
 * start all the same. Outside a home screen every view is drawn at once.
 */
export const TabReadyContext = createContext(true);

/**
 * Draws `children` once the tab they belong to may be drawn; a view whose
 * code is still loading (`lazyPiece`) shows nothing until it is in.
 */
export function WhenTabReady({ children }: { children: ReactNode }) {
  return useContext(TabReadyContext) ? <Suspense fallback={null}>{children}</Suspense> : null;
}
