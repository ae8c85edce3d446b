import { Box, Card, CardActionArea, Checkbox, Icon, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { InstalledApp } from './installedApp';
import { useIconUrl } from './useIconUrl';

export const ROW_HEIGHT = 68;

interface AppRowProps {
  readonly app: InstalledApp;
  readonly ticked: boolean;
  readonly onTap: (packageName: string) => void;
  readonly onTick: (packageName: string, ticked: boolean) => void;
}

/** One app as a card: icon, label, package name and its check box. */
export const AppRow = memo(function AppRow({ app, ticked, onTap, onTick }: AppRowProps) {
  return (
    <Card
      variant="outlined"
      data-package={app.packageName}
      sx={{ mx: 1, my: 0.5, height: ROW_HEIGHT - 8, display: 'flex', alignItems: 'center' }}
    >
      <CardActionArea
        onClick={() => onTap(app.packageName)}
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', gap: 2, px: 2 }}
      >
        <AppIcon bytes={app.iconBytes} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" noWrap>
            {app.label}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {app.packageName}
          </Typography>
        </Box>
      </CardActionArea>
      <Checkbox
        checked={ticked}
        onChange={(_event, checked) => onTick(app.packageName, checked)}
        slotProps={{ input: { 'aria-label': app.label } }}
        sx={{ mr: 1 }}
      />
    </Card>
  );
});

function AppIcon({ bytes }: { bytes: Uint8Array | null }) {
  const url = useIconUrl(bytes);
  const [broken, setBroken] = useState<string | null>(null);
  if (!bytes || (url !== null && broken === url)) {
    return (
      <Icon sx={{ fontSize: 38, width: 38, height: 38, flexShrink: 0 }} data-testid="fallback-icon">
        accessibility
      </Icon>
    );
  }
  return (
    <Box
      component="img"
      src={url ?? undefined}
      alt=""
      onError={() => setBroken(url)}
      sx={{
        width: 38,
        height: 38,
        objectFit: 'cover',
        flexShrink: 0,
        visibility: url ? 'visible' : 'hidden',
      }}
    />
  );
}
