import { useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { shellLook } from '../theme/shellLook';

/**
 * Full viewport on a phone; a centred column of phone width on anything
 * wider. The layout is the plain style sheet `shell.css` (loaded with the
 * entry); here the theme gives its colours, and the look of the first
 * frame's parts inside (`shellLook`).
 */
export function PhoneFrame({ lang, children }: { lang: string; children: ReactNode }) {
  const theme = useTheme();
  const { look, vars } = shellLook(theme);
  return (
    <div className="phone-frame">
      <div
        lang={lang}
        data-testid="phone-column"
        data-look={look}
        className="phone-column"
        style={{
          ...vars,
          backgroundColor: theme.palette.background.default,
          borderColor: theme.palette.divider,
        }}
      >
        {children}
      </div>
    </div>
  );
}
