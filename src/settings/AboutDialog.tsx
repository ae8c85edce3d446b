/*
 * Draws the content of the About dialog: heading, descriptive texts, a button to the project page
 * and one to the licences. The frame around it comes from whoever renders it. The licence page is
 * a second layer over the dialog, held in local state and registered for the back action while
 * open.
 */
import { Button, DialogActions, DialogContent, Stack, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { useServices } from '../scope/services';
import { useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { reportError } from '../base/log';
import { AppHeading, APP_NAME } from './AppHeading';
import { useToolkitTexts } from './toolkitTexts';

// The licence page (and its texts) loads when it is first opened.
const LicencePage = lazy(() => import('./LicencePage').then((m) => ({ default: m.LicencePage })));
/**
 * Starts with a full-width colon, as it is joined directly to the translated label.
 */
const UPDATE_DATE = '\uFF1A2025-07-13';

/** The app's About dialog, with the version text as it was when the dialog opened. */
export function AboutDialog({ version, onClose }: { version: string; onClose: () => void }) {
  const m = useMessages();
  const texts = useToolkitTexts();
  const { urlOpener } = usePlatform();
  const { config } = useServices();
  const [licencesOpen, setLicencesOpen] = useState(false);
  const openLicences = () => setLicencesOpen(true);
  const closeLicences = () => setLicencesOpen(false);
  // While the licence page is open, back closes that page and leaves this dialog standing.
  useBackLayer(licencesOpen, closeLicences);

  const openProjectPage = () => {
    const address = config.projectPageUrl;
    // Nobody waits for this: a failure goes to the error report and the dialog stays open.
    urlOpener
      .openExternal(address)
      .then((opened) => {
        // An answer of false is no rejection, so it is turned into an error here to reach the same
        // report as one.
        if (!opened) throw new Error(`Could not launch ${address}`);
      })
      .catch(reportError);
  };

  // The licence page is mounted while open and removed on closing, so it starts with fresh state
  // at each opening. Nothing is shown in its place while its code loads.
  return (
    <>
      <DialogContent>
        <AppHeading version={version} />
        <Stack spacing={1} sx={{ mt: 3 }}>
          <Typography>{m.text_describe}</Typography>
          <Typography>{m.text_author}</Typography>
          <Typography>{m.text_update_time + UPDATE_DATE}</Typography>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography>github:</Typography>
            <Button variant="text" onClick={openProjectPage} sx={{ textTransform: 'none' }}>
              {APP_NAME}
            </Button>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={openLicences}>{texts.viewLicenses}</Button>
        <Button onClick={onClose}>{texts.close}</Button>
      </DialogActions>
      {licencesOpen && (
        <Suspense fallback={null}>
          <LicencePage version={version} onClose={closeLicences} />
        </Suspense>
      )}
    </>
  );
}
