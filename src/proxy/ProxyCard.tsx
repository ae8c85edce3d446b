import { ButtonBase, Card, Stack, Switch, Typography } from '@mui/material';
import { memo } from 'react';
import { type ProxyConfig } from '../contract/configRecord';
import { valueText } from './proxyConfig';
import { ProxyTestLine } from './ProxyTestLine';
import type { ProxyTestModel } from './proxyTestModel';
import { useLongPress } from './useLongPress';

/** The second line of a card: type, host and port. */
export function cardSummary(record: ProxyConfig): string {
  return `${valueText(record.proxyType)} ${valueText(record.proxyHost)}:${valueText(record.proxyPort)}`;
}

// Cards get what they show as text and handlers that take the card's index:
// records are edited in place, so only the texts tell a changed card, and a
// switch turned on one card redraws that card and the one it turned off, not
// the whole list.
export interface ProxyCardProps {
  readonly index: number;
  readonly name: string;
  readonly summary: string;
  readonly running: boolean;
  /** The record's type as text, and its name and tested values (`testKey`), for the last test's line. */
  readonly proxyType: string;
  readonly testKey: string;
  readonly tests: ProxyTestModel;
  readonly onToggle: (index: number, on: boolean) => void;
  readonly onOpen: (index: number) => void;
  readonly onLongPress: (index: number) => void;
}

/** One configuration: a tap opens it, its switch runs it, a long press deletes it. */
export const ProxyCard = memo(function ProxyCard({
  index,
  name,
  summary,
  running,
  proxyType,
  testKey,
  tests,
  onToggle,
  onOpen,
  onLongPress,
}: ProxyCardProps) {
  const { handlers, endsLongPress } = useLongPress(() => onLongPress(index));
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
          if (!endsLongPress()) onOpen(index);
        }}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 2 }}
      >
        <Stack sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" noWrap>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {summary}
          </Typography>
          <ProxyTestLine tests={tests} testKey={testKey} proxyType={proxyType} />
        </Stack>
      </ButtonBase>
      <Switch
        checked={running}
        onChange={(_event, on) => {
          if (!endsLongPress()) onToggle(index, on);
        }}
        slotProps={{ input: { 'aria-label': name } }}
        sx={{ mr: 1 }}
      />
    </Card>
  );
});
