import { AppBar, Box, Card, Switch, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocaleModel, useThemeModel } from '../models/modelScope';
import { useOverlays } from '../app/overlays';
import { useServices } from '../app/services';
import { currentMessages, useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { debugLog, reportError } from '../base/log';
import { useUpdateCheck } from '../update/useUpdateCheck';
import { AboutDialog, APP_NAME } from './AboutDialog';
import { rowOutcome, type RowEvent, type SettingsFlags } from './settingsRows';
import { initialSettingsState, runSetupLoad, type SettingsState } from './setupLoad';

export const HEADING_COLOUR = '#03A9F4';
const CARD_HEIGHT = 50;

/** The third tab: language, update check, dark mode, Wi-Fi check and About. */
export function SettingsPage() {
  const m = useMessages();
  const platform = usePlatform();
  const { preferences } = useServices();
  const themeModel = useThemeModel();
  const localeModel = useLocaleModel();
  const overlays = useOverlays();
  const startCheck = useUpdateCheck();

  // Taps can come between the setup load's steps, so handlers read the live
  // state here rather than the one of the last render.
  const live = useRef<SettingsState>(initialSettingsState);
  const [view, setView] = useState<SettingsState>(initialSettingsState);
  const update = useCallback((change: Partial<SettingsState>) => {
    live.current = { ...live.current, ...change };
    setView(live.current);
  }, []);
  const setFlags = useCallback((flags: SettingsFlags) => update({ flags }), [update]);

  const setupStarted = useRef(false);
  useEffect(() => {
    if (setupStarted.current) return;
    setupStarted.current = true;
    runSetupLoad(
      { deviceInfo: platform.deviceInfo, packageInfo: platform.packageInfo, preferences },
      {
        setAbi: (abi) => update({ abi }),
        setVersion: (version) => update({ version }),
        setFlag: (flag, value) => setFlags({ ...live.current.flags, [flag]: value }),
        startCheck,
      },
    ).catch(reportError);
  }, [platform, preferences, startCheck, update, setFlags]);

  // Every draw while dark mode is on asks for the dark theme; an equal theme
  // changes nothing this screen shows, so this does not draw it again.
  useEffect(() => {
    if (view.flags.dark) themeModel.post({ mode: 'dark' });
  });

  const applyRow = (event: RowEvent) => {
    const outcome = rowOutcome(live.current.flags, event, currentMessages());
    setFlags(outcome.flags);
    if (outcome.log !== undefined) debugLog(outcome.log);
    if (outcome.write) {
      // Nobody waits for a write; a failure is reported and the flag stays as set.
      preferences[outcome.write.operation](outcome.write.value).catch(reportError);
    }
    if (outcome.theme) themeModel.post({ mode: outcome.theme });
    if (outcome.locale) localeModel.post({ locale: outcome.locale });
    if (outcome.startCheck) startCheck(live.current.version, live.current.abi);
  };

  const openAbout = () => {
    const version = live.current.version;
    overlays.openDialog((close) => <AboutDialog version={version} onClose={close} />);
  };

  const { flags } = view;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {m.text_settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Section heading={m.LanguageChoice}>
        <SwitchCard
          label={m.text_cn_en}
          checked={flags.language}
          onSwitch={(value) => applyRow({ row: 'language', control: 'switch', value })}
          onCard={() => applyRow({ row: 'language', control: 'card' })}
        />
      </Section>
      <Section heading={m.text_version_update}>
        <SwitchCard
          label={m.text_is_open_check_update}
          checked={flags.update}
          onSwitch={(value) => applyRow({ row: 'update', control: 'switch', value })}
          onCard={() => applyRow({ row: 'update', control: 'card' })}
        />
      </Section>
      <Section heading={m.text_theme}>
        <SwitchCard
          label={m.text_is_dark_mode}
          checked={flags.dark}
          onSwitch={(value) => applyRow({ row: 'dark', control: 'switch', value })}
          onCard={() => applyRow({ row: 'dark', control: 'card' })}
        />
      </Section>
      <Section heading={m.text_wifi_check}>
        <SwitchCard
          label={m.text_is_check_wifi}
          checked={flags.wifi}
          onSwitch={(value) => applyRow({ row: 'wifi', control: 'switch', value })}
          onCard={() => applyRow({ row: 'wifi', control: 'card' })}
        />
      </Section>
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
