import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { PHONE_MAX_WIDTH } from '../theme/phoneSize';
import { useMessages } from '../l10n/messages';
import type { UpdateInfo } from './updateInfo';

// The markdown renderer is only needed once a newer release turns up, so it
// stays out of the start-up bundle.
const NotesMarkdown = lazy(() => import('./NotesMarkdown'));

/** The phone screen the app runs in: on a wide window, the app's phone column. */
const SCREEN_WIDTH = `min(100vw, ${PHONE_MAX_WIDTH}px)`;
const SCREEN_HEIGHT = '100vh';
/** The dialog's side padding: what the 0.8-wide notes box leaves, so title and text line up. */
const SIDE_PADDING = `calc(0.04 * ${SCREEN_WIDTH})`;

export interface UpdateDialogProps {
  readonly info: UpdateInfo;
  readonly onCancel: () => void;
  readonly onDownload: (downloadUrl: string) => void;
}

export function UpdateDialog({ info, onCancel, onDownload }: UpdateDialogProps) {
  const m = useMessages();
  return (
    <Box
      sx={{
        // The notes box is 0.8 of the screen wide: let the dialog grow to fit
        // it, but never past the screen.
        '.MuiDialog-paper:has(&)': { maxWidth: `calc(${SCREEN_WIDTH} - 16px)`, mx: 1 },
      }}
    >
      <DialogTitle sx={{ px: SIDE_PADDING }}>{m.text_update_tips}</DialogTitle>
      <DialogContent sx={{ px: SIDE_PADDING }}>
        {/* A version is the source's text, of any length: it wraps, never widens the dialog. */}
        <Typography align="left" sx={{ overflowWrap: 'anywhere' }}>
          {`${m.text_current_version}:${info.currentVersion}`}
        </Typography>
        <Typography align="left" sx={{ overflowWrap: 'anywhere' }}>
          {`${m.text_latest_version}:${info.latestVersion}`}
        </Typography>
        <Typography align="left" noWrap>
          {m.text_update_content}
        </Typography>
        <Box
          data-testid="update-notes"
          sx={{
            mt: '4px',
            width: `calc(0.8 * ${SCREEN_WIDTH})`,
            height: `calc(0.3 * ${SCREEN_HEIGHT})`,
            overflow: 'auto',
            overflowWrap: 'anywhere',
            '& > :first-of-type': { mt: 0 },
            '& pre': { maxWidth: '100%', overflowX: 'auto' },
            '& [data-inert-link]': { textDecoration: 'underline' },
            // Without rules of their own, tables and quotes read as loose lines.
            // A table wider than the box scrolls inside it; its cells wrap
            // between words only, never inside a number.
            '& [data-table-frame]': { maxWidth: '100%', overflowX: 'auto' },
            '& table': { borderCollapse: 'collapse' },
            '& th, & td': {
              border: 1,
              borderColor: 'divider',
              px: 1,
              py: 0.5,
              overflowWrap: 'normal',
            },
            '& blockquote': { mx: 0, pl: 1.5, borderLeft: 4, borderColor: 'divider' },
          }}
        >
          <Suspense fallback={null}>
            <NotesMarkdown text={info.updateNotes} footnotesLabel={m.text_footnotes} />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: `calc(0.16 * ${SCREEN_WIDTH})` }}>
        <Button onClick={onCancel}>{m.text_cancel}</Button>
        <Button onClick={() => onDownload(info.downloadUrl)} sx={{ ml: '0 !important' }}>
          {m.text_download}
        </Button>
      </DialogActions>
    </Box>
  );
}
