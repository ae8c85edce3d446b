/*
 * Shows the bundled licences in a full-screen dialog, loaded when the page is mounted. The list
 * state moves from null, drawn as a spinner, to the loaded entries, or to an empty list when
 * loading fails. Rows unfold their licence texts one at a time, and the open row is remembered by
 * its key.
 */
import {
  AppBar,
  Box,
  CircularProgress,
  Collapse,
  Dialog,
  Divider,
  Icon,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { reportError } from '../base/log';
import { AppHeading } from './AppHeading';
import { loadBundledLicences, type BundledLicence } from './bundledLicences';
import { useToolkitTexts } from './toolkitTexts';

export interface LicencePageProps {
  readonly version: string;
  readonly onClose: () => void;
  /**
   * Replaces the bundled loader. Pass a stable function: the effect depends on it, so a new one at
   * a parent's redraw would start the load again.
   */
  readonly loadLicences?: () => Promise<readonly BundledLicence[]>;
}

/**
 * The full-screen list of every bundled third-party package and its licence.
 * Whoever opens it registers it for the back action (useBackLayer).
 */
export function LicencePage({
  version,
  onClose,
  loadLicences = loadBundledLicences,
}: LicencePageProps) {
  const texts = useToolkitTexts();
  // Null means still loading; an empty array means finished with nothing to show.
  const [licences, setLicences] = useState<readonly BundledLicence[] | null>(null);
  // Holds one key at most, so opening a row closes the one open before.
  const [expanded, setExpanded] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. Its cleanup clears it, so a late answer can't set state
    // after the page is gone or replace the result of a newer loader.
    let live = true;
    loadLicences()
      .then((loaded) => {
        if (live) setLicences(loaded);
      })
      .catch((error: unknown) => {
        // Reported even when the page has been closed meanwhile; just the state change depends on
        // `live`.
        reportError(error);
        // Without this the state would stay null and the spinner would turn for good.
        if (live) setLicences([]);
      });
    return () => {
      live = false;
    };
  }, [loadLicences]);

  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="licence-page-title">
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={texts.back} onClick={onClose}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography id="licence-page-title" variant="h6" component="h1">
            {texts.licenses}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <AppHeading version={version} />
      </Box>
      <Divider />
      {licences === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label={texts.licenses} />
        </Box>
      ) : (
        <List aria-label={texts.licenses}>
          {licences.map((entry) => {
            const key = `${entry.name}@${entry.version}`;
            const open = expanded === key;
            // An empty licence name is shown as a dash. The texts are in the page while their row
            // is unfolded and are removed once it has folded, which keeps a long list light.
            return (
              <Box component="li" key={key} sx={{ listStyle: 'none' }}>
                <ListItemButton aria-expanded={open} onClick={() => setExpanded(open ? null : key)}>
                  <ListItemText
                    primary={entry.name}
                    secondary={`${entry.version} · ${entry.license || '—'} · ${texts.licenceCount(entry.texts.length)}`}
                  />
                </ListItemButton>
                <Collapse in={open} unmountOnExit>
                  {entry.texts.map((text, index) => (
                    <Box
                      key={index}
                      component="pre"
                      sx={{
                        mx: 2,
                        my: 1,
                        whiteSpace: 'pre-wrap',
                        overflowWrap: 'anywhere',
                        fontSize: 12,
                      }}
                    >
                      {text}
                    </Box>
                  ))}
                </Collapse>
              </Box>
            );
          })}
        </List>
      )}
    </Dialog>
  );
}
