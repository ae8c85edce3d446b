import { useEffect, type RefObject } from 'react';

/** Elements that may stand in the body and must not carry aria-hidden. */
const NEVER_HIDDEN = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'META', 'NOSCRIPT']);

/**
 * While `layer` is given, hides the rest of the page (the body's other
 * children) from assistive technology, as a modal layer does, and gives it
 * back afterwards; what was hidden already stays hidden. Set after the
 * layer's frame, not in its opening redraw.
 */
export function useAriaHiddenPage(layer: RefObject<HTMLElement | null> | null): void {
  useEffect(() => {
    const own = layer?.current;
    if (!own) return;
    const hidden = [...document.body.children].filter(
      (child) =>
        child !== own && !NEVER_HIDDEN.has(child.tagName) && !child.hasAttribute('aria-hidden'),
    );
    for (const child of hidden) child.setAttribute('aria-hidden', 'true');
    return () => {
      for (const child of hidden) child.removeAttribute('aria-hidden');
    };
  }, [layer]);
}
