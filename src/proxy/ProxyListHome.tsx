import { AppBar, Toolbar, Typography } from '@mui/material';
import { useMessages } from '../l10n/messages';

/** The first tab: the proxy configurations. (Placeholder until the list lands.) */
export function ProxyListHome() {
  const m = useMessages();
  return (
    <AppBar position="static" color="primary" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {'Server ' + m.text_server_config}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
