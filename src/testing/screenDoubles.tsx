import { Box, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMessages } from '../l10n/messages';
import type { MessageKey } from '../l10n/messageTables';
import { runDetached } from '../base/log';
import type { HomeScreens } from '../app/HomePage';

// Test doubles of the three tab screens, for the shell's component tests:
// they count their renders, keep a little state, show the theme and texts
// they see, and can be told to fail.

export type ScreenName = 'proxy' | 'apps' | 'settings';

export const screenRenders: Record<ScreenName, number> = { proxy: 0, apps: 0, settings: 0 };

export const screenFaults: { renderError?: ScreenName; asyncError?: ScreenName } = {};

export function resetScreenDoubles(): void {
  for (const name of Object.keys(screenRenders) as ScreenName[]) screenRenders[name] = 0;
  delete screenFaults.renderError;
  delete screenFaults.asyncError;
}

const titles: Record<ScreenName, MessageKey> = {
  proxy: 'text_server_config',
  apps: 'text_app_config_list',
  settings: 'text_settings',
};

function screenDouble(name: ScreenName) {
  return function ScreenDouble() {
    screenRenders[name] += 1;
    const m = useMessages();
    const theme = useTheme();
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      if (screenFaults.asyncError === name) {
        runDetached(Promise.reject(new Error(`${name} failed later`)));
      }
    }, []);
    if (screenFaults.renderError === name) throw new Error(`${name} failed to render`);
    return (
      <Box
        data-testid={`screen-${name}`}
        data-mode={theme.palette.mode}
        sx={{ flex: 1, overflow: 'auto' }}
      >
        <h1>{m[titles[name]]}</h1>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          {`${name} tapped ${taps}`}
        </button>
      </Box>
    );
  };
}

const ProxyDouble = screenDouble('proxy');
const AppsDouble = screenDouble('apps');
const SettingsDouble = screenDouble('settings');

/** The three doubles as the home screen takes its screens. */
export const doubleScreens: HomeScreens = {
  proxy: <ProxyDouble />,
  apps: <AppsDouble />,
  settings: <SettingsDouble />,
};
