import { AppBar, Toolbar, Typography } from '@mui/material';
import { useMessages } from '../l10n/messages';

/** The third tab: the settings. (Placeholder until the settings land.) */
export function SettingsPage() {
  const m = useMessages();
  return (
    <AppBar position="static" color="primary" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {m.text_settings}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
