import { Alert, Button, Portal } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * Shown once the host this page was given has been replaced by a new run
 * (its secret is refused): the page can only reconnect by loading anew. The
 * user chooses when, so nothing being edited is lost; it stays until then.
 */
export function HostReplacedNotice() {
  const m = useMessages();
  const { host } = usePlatform();
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => host.onHostReplaced?.((fn) => setReload(() => fn)), [host]);

  if (!reload) return null;
  // In a portal of its own, so an open dialog neither covers it nor hides it from assistive technology.
  return (
    <Portal>
      <Alert
        severity="warning"
        role="alert"
        action={
          <Button color="inherit" size="small" onClick={reload}>
            {m.text_reload}
          </Button>
        }
        sx={{
          position: 'fixed',
          // Where the short notices show: above the bottom bar, clear of app bars and their buttons.
          bottom: 'calc(88px + env(safe-area-inset-bottom))',
          left: '50%',
          transform: 'translateX(-50%)',
          width: 'min(440px, calc(100vw - 16px))',
          zIndex: (theme) => theme.zIndex.modal + 1,
        }}
      >
        {m.text_host_restarted}
      </Alert>
    </Portal>
  );
}
