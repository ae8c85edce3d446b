/*
 * Shows what an already read backup holds and lets the user add its configurations to the list or
 * replace the list with them. The records arrive with blank passwords. Choosing a mode runs the
 * contents through `openBackup`, which fills the passwords in when the file has sealed ones. A
 * failure is shown in the dialog as a message; a success closes the dialog and hands the contents,
 * the mode and the extra choices to `onRestore`. Nothing is stored here, so applying the result is
 * up to the caller.
 */
import {
  Alert,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ProxyConfig } from '../contract/configRecord';
import { useMessages } from '../l10n/messages';
import { valueText } from '../proxy/proxyConfig';
import { openBackup, type BackupContents, type ReadBackup } from './backupFile';
import { backupProblemText } from './transferTexts';
import { planImport } from './importPlan';

export type RestoreMode = 'add' | 'replace';

/** What else of the file is restored besides the configurations. */
export interface RestoreAlso {
  /**
   * True only when the file has a routed-app choice and its box is ticked, so the receiver can
   * count on `contents.routedApps` not being null.
   */
  readonly routedApps: boolean;
  /**
   * True only when the file has at least one known preference and the user ticked the box.
   */
  readonly preferences: boolean;
}

export interface RestoreDialogProps {
  /**
   * The result of `readBackup`: its records carry empty passwords until `openBackup` has run, so
   * they must not be applied directly.
   */
  readonly backup: ReadBackup;
  readonly existing: readonly ProxyConfig[];
  /** Applies the opened contents; the dialog has closed by then. */
  readonly onRestore: (contents: BackupContents, mode: RestoreMode, also: RestoreAlso) => void;
  readonly close: () => void;
}

/**
 * What a backup holds, the passphrase when it has passwords, and the choice
 * to add its configurations (names already in the list skipped) or replace
 * the list. A wrong passphrase keeps the dialog open and changes nothing.
 */
export function RestoreDialog({ backup, existing, onRestore, close }: RestoreDialogProps) {
  const m = useMessages();
  const { contents, sealed } = backup;
  const [passphrase, setPassphrase] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Starts unticked, unlike the routed apps below, so preferences are restored only when the user
  // asks for it.
  const [withPreferences, setWithPreferences] = useState(false);
  const [withApps, setWithApps] = useState(true);
  // Set by the first press on replace, which changes the buttons to a single confirm button; only
  // that one starts the replacement.
  const [confirmReplace, setConfirmReplace] = useState(false);
  // Only feeds the list on screen, where names already present are marked. `onRestore` receives
  // every opened configuration, so skipping the existing ones in "add" mode is left to the caller.
  const plan = planImport(existing, contents.configurations);
  // `readPreferences` drops unknown or non-boolean members, so a file with nothing else ends up
  // with an empty object and gets no checkbox.
  const hasPreferences = Object.keys(contents.preferences).length > 0;

  const restore = async (mode: RestoreMode) => {
    setBusy(true);
    setProblem(null);
    // Refusals come back as a value, not as an exception. For a backup without sealed passwords
    // the passphrase is ignored and the contents return unchanged.
    const opened = await openBackup(backup, passphrase);
    setBusy(false);
    if (!opened.ok) {
      // Back to the first pair of buttons, so a replacement has to be confirmed again after a
      // failed attempt.
      setConfirmReplace(false);
      setProblem(m[backupProblemText[opened.problem]]);
      return;
    }
    close();
    // Each box is combined with what the file holds: `withApps` starts true even when the file has
    // no routed apps, and the null check is what turns the flag false then.
    onRestore(opened.value, mode, {
      preferences: withPreferences && hasPreferences,
      routedApps: withApps && contents.routedApps !== null,
    });
  };

  return (
    <>
      <DialogTitle>{m.text_restore_title}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={1.5}>
          <Typography variant="body2" color="textSecondary">
            {`${contents.createdAt.replace('T', ' ').slice(0, 19)} · tarnwick ${contents.appVersion}`}
          </Typography>
          <Typography variant="subtitle2">{`${m.text_restore_configs} (${plan.length})`}</Typography>
          <List dense disablePadding>
            {plan.map(({ record, exists }, index) => (
              <ListItem key={index} disableGutters data-testid="restore-entry" data-exists={exists}>
                <ListItemText
                  primary={valueText(record.proxyName)}
                  secondary={exists ? m.text_import_exists : undefined}
                />
              </ListItem>
            ))}
          </List>
          {contents.routedApps && (
            <FormControlLabel
              control={
                <Checkbox
                  checked={withApps}
                  onChange={(event) => setWithApps(event.target.checked)}
                />
              }
              label={`${m.text_restore_apps} (${contents.routedApps.packages.length})`}
            />
          )}
          {sealed ? (
            <TextField
              label={m.text_backup_passphrase}
              type="password"
              autoComplete="off"
              value={passphrase}
              helperText={m.text_restore_passphrase_needed}
              onChange={(event) => setPassphrase(event.target.value)}
            />
          ) : (
            <Alert severity="warning">{m.text_restore_no_passwords}</Alert>
          )}
          {hasPreferences && (
            <FormControlLabel
              control={
                <Checkbox
                  checked={withPreferences}
                  onChange={(event) => setWithPreferences(event.target.checked)}
                />
              }
              label={m.text_restore_preferences}
            />
          )}
          {problem !== null && (
            <Alert severity="error" data-testid="restore-problem">
              {problem}
            </Alert>
          )}
          {confirmReplace && <Alert severity="warning">{m.text_restore_confirm_replace}</Alert>}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {busy && <CircularProgress size={20} />}
        <Button onClick={close}>{m.text_cancel}</Button>
        {confirmReplace ? (
          <Button
            color="error"
            variant="contained"
            disabled={busy}
            onClick={() => void restore('replace')}
          >
            {m.text_confirm}
          </Button>
        ) : (
          <>
            <Button disabled={busy} onClick={() => setConfirmReplace(true)}>
              {m.text_restore_replace}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void restore('add')}>
              {m.text_restore_add}
            </Button>
          </>
        )}
      </DialogActions>
    </>
  );
}
