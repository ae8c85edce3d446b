import { Box, Button, DialogActions, DialogContent, Icon, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useBackLayer } from '../app/backLayer';
import { useServices } from '../app/services';
import { useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { reportError } from '../base/log';
import { LicencePage } from './LicencePage';
import { useToolkitTexts } from './toolkitTexts';

export const APP_NAME = 'tarnwick';
export const APP_ICON = 'app_registration';
const UPDATE_DATE = '\uFF1A2025-07-13';

/** Name, version, icon and legal line: the heading of the About dialog and of the licence page. */
export function AppHeading({ version }: { version: string }) {
  const { config } = useServices();
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 48 }} aria-hidden>
        {APP_ICON}
      </Icon>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="h2">
          {APP_NAME}
        </Typography>
        <Typography variant="body2">{version}</Typography>
        <Typography variant="caption" component="p" sx={{ mt: 1 }}>
          {config.legalese}
        </Typography>
      </Box>
    </Stack>
  );
}

/** The app's About dialog, with the version text as it was when the dialog opened. */
export function AboutDialog({ version, onClose }: { version: string; onClose: () => void }) {
  const m = useMessages();
  const texts = useToolkitTexts();
  const { urlOpener } = usePlatform();
  const { config } = useServices();
  const [licencesOpen, setLicencesOpen] = useState(false);
  const openLicences = () => setLicencesOpen(true);
  const closeLicences = () => setLicencesOpen(false);
  useBackLayer(licencesOpen, closeLicences);

  const openProjectPage = () => {
    const address = config.projectPageUrl;
    // Nobody waits for this: a failure goes to the error report and the dialog stays open.
    urlOpener
      .openExternal(address)
      .then((opened) => {
        if (!opened) throw new Error(`Could not launch ${address}`);
      })
      .catch(reportError);
  };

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
      {licencesOpen && <LicencePage version={version} onClose={closeLicences} />}
    </>
  );
}
