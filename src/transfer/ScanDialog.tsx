/*
 * Gets the text of a QR code from a chosen picture or from the live camera and passes it to the
 * caller. Both ways end in `finish`, which closes the dialog before it calls `onRead`. Failures
 * are logged and shown as a message, with the dialog left open for another try.
 */
import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../base/log';
import { useMessages } from '../l10n/messages';
import type { CameraKind } from '../platform/qrScanner';
import { usePlatform } from '../platform/PlatformProvider';
import { MAX_BACKUP_BYTES } from './backupFile';

export interface ScanDialogProps {
  readonly camera: CameraKind;
  /** The text of the code read; the dialog has closed by then. */
  readonly onRead: (text: string) => void;
  readonly close: () => void;
}

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/*'];

/** Reads a QR code from a picture the user chooses, or from the camera where the page has one. */
export function ScanDialog({ camera, onRead, close }: ScanDialogProps) {
  const m = useMessages();
  const { qrScanner, userFiles } = usePlatform();
  const [problem, setProblem] = useState<string | null>(null);
  const [filming, setFilming] = useState(false);
  const [busy, setBusy] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // A ref and not state, because callbacks that outlive the dialog must see the current value, not
  // the one from their render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup once and then the effect
    // again, which would otherwise leave this false and make `finish` ignore every code.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const finish = (text: string) => {
    // A picture may finish decoding after the dialog was cancelled; its text is dropped then.
    if (!open.current) return;
    close();
    onRead(text);
  };

  const pickPicture = async () => {
    setProblem(null);
    setBusy(true);
    try {
      const file = await userFiles.pick(IMAGE_TYPES);
      // No file was picked. The `finally` block still enables the button again.
      if (!file) return;
      // A file of 10 MiB (10,485,760 bytes) or more is not read at all and gets the same message
      // as a picture without a code.
      const text =
        file.size < MAX_BACKUP_BYTES ? await qrScanner.decodeImage(await file.read()) : null;
      if (text === null) setProblem(m.text_scan_no_code);
      else finish(text);
    } catch (error) {
      reportError(error);
      setProblem(m.text_scan_no_code);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  // Runs after the render that adds the video element, so the ref is filled by then. Turning the
  // camera off or closing the dialog runs the cleanup, which aborts the scan.
  useEffect(() => {
    const element = video.current;
    if (!filming || !element) return;
    const stop = new AbortController();
    qrScanner.scanInView(element, stop.signal).then(
      (text) => {
        if (text !== null) finish(text);
      },
      (error: unknown) => {
        reportError(error);
        // After an abort the error is only logged, since the view it would update has moved on.
        // Otherwise the video goes away and the camera button returns.
        if (!stop.signal.aborted) {
          setFilming(false);
          setProblem(m.text_scan_camera_failed);
        }
      },
    );
    return () => stop.abort();
    // The scan runs while the camera is on; `finish` only closes the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filming, qrScanner]);

  return (
    <>
      <DialogTitle>{m.text_menu_scan_qr}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          {filming && (
            <Box
              component="video"
              ref={video}
              muted
              playsInline
              sx={{ width: '100%', maxHeight: 320, bgcolor: '#000', borderRadius: 1 }}
            />
          )}
          {problem !== null && <Alert severity="info">{problem}</Alert>}
          <Button variant="outlined" disabled={busy} onClick={() => void pickPicture()}>
            {m.text_scan_pick_image}
          </Button>
          {camera === 'view' && !filming && (
            <Button variant="outlined" onClick={() => setFilming(true)}>
              {m.text_scan_camera}
            </Button>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.text_cancel}</Button>
      </DialogActions>
    </>
  );
}
