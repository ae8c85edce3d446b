import { Box, Button, Icon, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { runDetached } from '../base/log';
import { useMessages } from '../l10n/messages';
import type { InstanceClaim } from '../platform/instanceLock';
import { usePlatform } from '../platform/PlatformProvider';
import { useServices } from '../scope/services';

type GateState = 'claiming' | InstanceClaim | 'taking-over';

/**
 * Shows the app only while this page holds it (one browser tab at a time,
 * so two tabs never overwrite each other's records). Another tab's page says
 * so and takes the app over on request; the holder then finishes its saves
 * before it lets go, and shows the same page.
 */
export function InstanceGate({ children }: { children: ReactNode }) {
  const { instanceLock } = usePlatform();
  const { saves } = useServices();
  // Known already on Android (one WebView) and usually in a browser, as the
  // entry asks at once: the home screen then comes with the first render.
  const [state, setState] = useState<GateState>(() => instanceLock.claimed ?? 'claiming');
  // A page that held the app before starts afresh when it takes it back:
  // its in-memory lists may be older than the files.
  const heldBefore = useRef(false);

  useEffect(() => {
    let live = true;
    instanceLock.onHandOver(async () => {
      if (live) setState('elsewhere');
      await saves.settled();
    });
    void instanceLock.claim().then((claim) => {
      if (live) setState(claim);
    });
    return () => {
      live = false;
    };
  }, [instanceLock, saves]);

  if (state === 'claiming') return null;
  if (state === 'held') {
    heldBefore.current = true;
    return children;
  }
  const useHere = () => {
    setState('taking-over');
    runDetached(
      instanceLock.takeOver().then(() => {
        if (heldBefore.current) window.location.reload();
        else setState('held');
      }),
    );
  };
  return <OpenElsewhere busy={state === 'taking-over'} onUseHere={useHere} />;
}

function OpenElsewhere({ busy, onUseHere }: { busy: boolean; onUseHere: () => void }) {
  const m = useMessages();
  return (
    <Box
      role="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 48, color: 'text.secondary' }}>tab</Icon>
      <Typography variant="body1">{m.text_open_elsewhere}</Typography>
      <Button variant="contained" disabled={busy} onClick={onUseHere}>
        {m.text_use_here}
      </Button>
    </Box>
  );
}
