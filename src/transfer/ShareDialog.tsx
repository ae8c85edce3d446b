/*
 * Turns one configuration into a link and offers it as a QR code and through the clipboard. The
 * same `link` string feeds both, so a scan and a paste give the same text. The outcome of copying
 * is reported through the overlays, and the dialog stays open either way.
 */
import {
  Alert,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useOverlays } from '../scope/overlays';
import { reportError } from '../base/log';
import type { ProxyConfig } from '../contract/configRecord';
import { useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { valueText } from '../proxy/proxyConfig';
import { QrCode } from './QrCode';
import { writeLink } from './shareLink';

/** A stored configuration as a QR code and a link to copy, with a word about the password. */
export function ShareDialog({ config, close }: { config: ProxyConfig; close: () => void }) {
  const m = useMessages();
  const { clipboard } = usePlatform();
  const overlays = useOverlays();
  const link = writeLink(config);
  // A missing, non-string or empty password counts as none.
  const hasPassword = typeof config.proxyPass === 'string' && config.proxyPass !== '';
  const copy = () => {
    // Success and failure are both handled here, so `copy` leaves no rejected promise behind.
    clipboard.writeText(link).then(
      () => overlays.notify(m.text_share_link_copied),
      (error: unknown) => {
        // The error names the clipboard's failure, never the link.
        reportError(error);
        overlays.notify(m.text_clipboard_failed, 'purple');
      },
    );
  };
  // With a password the link is not printed and a warning takes its place, but the QR code and the
  // copy button still use the whole link.
  return (
    <>
      <DialogTitle>{`${m.text_share}: ${valueText(config.proxyName)}`}</DialogTitle>
      <DialogContent>
        <QrCode text={link} label={m.text_share} />
        {hasPassword && (
          <Alert severity="warning" sx={{ mt: 2 }}>
            {m.text_share_password_warning}
          </Alert>
        )}
        {!hasPassword && (
          <Typography variant="body2" sx={{ mt: 2, wordBreak: 'break-all' }}>
            {link}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.text_close}</Button>
        <Button variant="contained" onClick={copy}>
          {m.text_share_copy_link}
        </Button>
      </DialogActions>
    </>
  );
}
