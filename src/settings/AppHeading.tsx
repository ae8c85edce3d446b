import { Box, Icon, Stack, Typography } from '@mui/material';
import { useServices } from '../scope/services';

export const APP_NAME = 'tarnwick';
export const APP_ICON = 'app_registration';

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
