import { AppBar, Toolbar, Typography } from '@mui/material';
import { useMessages } from '../l10n/messages';

/** The second tab: the routed-app choice. (Placeholder until the selection lands.) */
export function AppSelectionPage() {
  const m = useMessages();
  return (
    <AppBar position="static" color="primary" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {'APP ' + m.text_app_config_list}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
