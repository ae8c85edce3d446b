import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

/** A modal dialog's frame and scrim; a tap on the scrim dismisses it. */
export function DialogFrame({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  // Escape reaches the dialog only as the back action (useEscapeAsBack).
  return (
    <Dialog open onClose={onDismiss}>
      {children}
    </Dialog>
  );
}
