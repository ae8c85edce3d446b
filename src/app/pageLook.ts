import type { Theme } from '@mui/material';
import { useLayoutEffect } from 'react';
import { shellLook } from '../theme/shellLook';

/**
 * Puts the theme's look on the page's root element: the custom properties
 * and `data-look` the plain sheets read (the page's own colours and font,
 * the first frame's parts, and what opens outside the phone column). Set in
 * the commit, before the frame is painted, so no frame shows the old look.
 */
export function usePageLook(theme: Theme): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const { look, vars } = shellLook(theme);
    root.dataset.look = look;
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    return () => {
      delete root.dataset.look;
      for (const name of Object.keys(vars)) root.style.removeProperty(name);
    };
  }, [theme]);
}
