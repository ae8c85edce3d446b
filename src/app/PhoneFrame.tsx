import { Box, GlobalStyles } from '@mui/material';
import type { ReactNode } from 'react';
import { PHONE_MAX_WIDTH, PHONE_WIDTH } from '../theme/phoneSize';

const globalStyles = {
  'html, body, #root': { height: '100%' },
  // Each screen scrolls its own body; the page itself never moves.
  body: { overflow: 'hidden', overscrollBehavior: 'none' },
  // Dialogs are laid over the whole window; keep them inside the column
  // (full-screen ones fill it).
  '.MuiDialog-container > .MuiDialog-paper': { maxWidth: `calc(${PHONE_WIDTH} - 64px)` },
  '.MuiDialog-container > .MuiDialog-paperFullScreen': { maxWidth: PHONE_WIDTH },
} as const;

/** Full viewport on a phone; a centred column of phone width on anything wider. */
export function PhoneFrame({ lang, children }: { lang: string; children: ReactNode }) {
  return (
    <>
      <GlobalStyles styles={globalStyles} />
      <Box sx={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
        <Box
          lang={lang}
          data-testid="phone-column"
          sx={{
            position: 'relative',
            width: '100%',
            maxWidth: PHONE_MAX_WIDTH,
            height: '100%',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            pt: 'env(safe-area-inset-top)',
            bgcolor: 'background.default',
            [`@media (min-width: ${PHONE_MAX_WIDTH + 1}px)`]: {
              borderLeft: 1,
              borderRight: 1,
              borderColor: 'divider',
            },
          }}
        >
          {children}
        </Box>
      </Box>
    </>
  );
}
