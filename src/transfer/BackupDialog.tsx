import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useMessages } from '../l10n/messages';

export interface BackupDialogProps {
  /** Writes and hands over the file; rejects when it could not. */
  readonly onBackUp: (passphrase: string) => Promise<void>;
  readonly close: () => void;
}

/** Asks for an optional passphrase (twice) and says what it means for the passwords. */
export function BackupDialog({ onBackUp, close }: BackupDialogProps) {
  const m = useMessages();
  const [passphrase, setPassphrase] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const mismatch = again !== passphrase && again !== '';
  const ready = passphrase === again;
  return (
    <>
      <DialogTitle>{m.text_backup_title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={m.text_backup_passphrase}
            type="password"
            autoComplete="new-password"
            value={passphrase}
            onChange={(event) => setPassphrase(event.target.value)}
          />
          <TextField
            label={m.text_backup_passphrase_again}
            type="password"
            autoComplete="new-password"
            value={again}
            error={mismatch}
            helperText={mismatch ? m.text_backup_passphrase_mismatch : ' '}
            onChange={(event) => setAgain(event.target.value)}
          />
          <Alert severity={passphrase === '' ? 'warning' : 'info'} data-testid="backup-passwords">
            {passphrase === '' ? m.text_backup_without_passwords : m.text_backup_with_passwords}
          </Alert>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.text_cancel}</Button>
        <Button
          variant="contained"
          disabled={!ready || busy}
          startIcon={busy ? <CircularProgress size={16} /> : undefined}
          onClick={() => {
            setBusy(true);
            onBackUp(passphrase).then(close, () => setBusy(false));
          }}
        >
          {m.text_backup_save}
        </Button>
      </DialogActions>
    </>
  );
}
