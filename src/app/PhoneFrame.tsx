import { useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Full viewport on a phone; a centred column of phone width on anything
 * wider. The layout is the plain style sheet `shell.css` (loaded with the
 * entry); only the theme's colours are set here.
 */
export function PhoneFrame({ lang, children }: { lang: string; children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <div className="phone-frame">
      <div
        lang={lang}
        data-testid="phone-column"
        className="phone-column"
        style={{ backgroundColor: palette.background.default, borderColor: palette.divider }}
      >
        {children}
      </div>
    </div>
  );
}
