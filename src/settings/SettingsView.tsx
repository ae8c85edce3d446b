import { AppBar, Box, Card, Switch, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlays } from '../scope/overlays';
import { useMessages, type Messages } from '../l10n/messages';
import { APP_NAME } from './AppHeading';
import { runDetached } from '../base/log';
import { useModelState } from '../models/stateModel';
import type { RowEvent, SettingsModel, SettingsRow } from './settingsModel';

export const HEADING_COLOUR = '#03A9F4';
const CARD_HEIGHT = 50;

/** What the settings tab draws of its model: the four switches and About. */
export function SettingsView({ model }: { model: SettingsModel }) {
  const m = useMessages();
  const overlays = useOverlays();
  const { flags } = useModelState(model);

  const applyRow = (event: RowEvent) => model.applyRow(event);

  const openAbout = () => {
    const { version } = model.getState();
    // The dialog's code loads when it is first opened, not with the start-up bundle.
    runDetached(
      import('./AboutDialog').then(({ AboutDialog }) =>
        overlays.openDialog((close) => <AboutDialog version={version} onClose={close} />),
      ),
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {m.text_settings}
          </Typography>
        </Toolbar>
      </AppBar>
      {switchRows(m).map(({ row, heading, label }) => (
        <Section key={row} heading={heading}>
          <SwitchCard
            label={label}
            checked={flags[row]}
            onSwitch={(value) => applyRow({ row, control: 'switch', value })}
            onCard={() => applyRow({ row, control: 'card' })}
          />
        </Section>
      ))}
      <Section heading={m.text_about}>
        <Card
          square
          component="button"
          type="button"
          onClick={openAbout}
          sx={{
            ...cardSx,
            justifyContent: 'center',
            border: 0,
            font: 'inherit',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Typography>{`${m.text_about} ${APP_NAME}`}</Typography>
        </Card>
      </Section>
    </Box>
  );
}

/** The four switch rows, in the order they are shown. */
function switchRows(m: Messages): ReadonlyArray<{
  row: SettingsRow;
  heading: string;
  label: string;
}> {
  return [
    { row: 'language', heading: m.LanguageChoice, label: m.text_cn_en },
    { row: 'update', heading: m.text_version_update, label: m.text_is_open_check_update },
    { row: 'dark', heading: m.text_theme, label: m.text_is_dark_mode },
    { row: 'wifi', heading: m.text_wifi_check, label: m.text_is_check_wifi },
  ];
}

const cardSx = {
  width: '100%',
  height: CARD_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  px: 2,
  flexShrink: 0,
} as const;

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ flexShrink: 0 }}>
      <Typography component="h2" sx={{ color: HEADING_COLOUR, px: 2, pt: 1.5, pb: 0.5 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

function SwitchCard(props: {
  label: string;
  checked: boolean;
  onSwitch: (value: boolean) => void;
  onCard: () => void;
}) {
  return (
    <Card square onClick={props.onCard} sx={{ ...cardSx, cursor: 'pointer' }}>
      <Typography sx={{ flex: 1 }}>{props.label}</Typography>
      {/* A tap on the switch goes to the switch alone. */}
      <Box component="span" onClick={(event) => event.stopPropagation()}>
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_event, value) => props.onSwitch(value)}
          slotProps={{ input: { 'aria-label': props.label } }}
        />
      </Box>
    </Card>
  );
}
