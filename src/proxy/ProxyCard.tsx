import { ButtonBase, Card, Stack, Switch, Typography } from '@mui/material';
import { valueText, type ProxyConfig } from './proxyConfig';
import { useLongPress } from './useLongPress';

export interface ProxyCardProps {
  readonly record: ProxyConfig;
  readonly running: boolean;
  readonly onToggle: (on: boolean) => void;
  readonly onOpen: () => void;
  readonly onLongPress: () => void;
}

/** One configuration: a tap opens it, its switch runs it, a long press deletes it. */
export function ProxyCard({ record, running, onToggle, onOpen, onLongPress }: ProxyCardProps) {
  const { handlers, endsLongPress } = useLongPress(onLongPress);
  const name = valueText(record.proxyName);
  return (
    <Card
      {...handlers}
      data-proxy-name={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        mx: 1.5,
        my: 1,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <ButtonBase
        onClick={() => {
          if (!endsLongPress()) onOpen();
        }}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 2 }}
      >
        <Stack sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" noWrap>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {`${valueText(record.proxyType)} ${valueText(record.proxyHost)}:${valueText(record.proxyPort)}`}
          </Typography>
        </Stack>
      </ButtonBase>
      <Switch
        checked={running}
        onChange={(_event, on) => {
          if (!endsLongPress()) onToggle(on);
        }}
        slotProps={{ input: { 'aria-label': name } }}
        sx={{ mr: 1 }}
      />
    </Card>
  );
}
