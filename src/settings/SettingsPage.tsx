import { useEffect, useState } from 'react';
import { useLocaleModel, useThemeModel } from '../models/modelScope';
import { useServices } from '../scope/services';
import { currentMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { useUpdateCheck } from '../update/useUpdateCheck';
import { useModelState } from '../models/stateModel';
import { WhenTabReady } from '../scope/tabReady';
import { lazyPiece } from '../scope/lazyPiece';
import { SettingsModel } from './settingsModel';

// The view's code comes just after the first frame, with the other hidden tab's.
const SettingsView = lazyPiece(() => import('./SettingsView').then((m) => m.SettingsView));

/** The third tab: language, update check, dark mode, Wi-Fi check and About. */
export function SettingsPage() {
  const platform = usePlatform();
  const { preferences } = useServices();
  const themeModel = useThemeModel();
  const localeModel = useLocaleModel();
  const startCheck = useUpdateCheck();

  const [model] = useState(
    () =>
      new SettingsModel({
        deviceInfo: platform.deviceInfo,
        packageInfo: platform.packageInfo,
        preferences,
        theme: themeModel,
        locale: localeModel,
        startCheck,
        messages: currentMessages,
      }),
  );
  const { flags } = useModelState(model);
  // The screen lives as long as the home screen: the model sets up once.
  useEffect(() => model.initState(), [model]);

  // Every draw while dark mode is on asks for the dark theme; an equal theme
  // changes nothing this screen shows, so this does not draw it again.
  useEffect(() => {
    if (flags.dark) themeModel.post({ mode: 'dark' });
  });

  // The model above is set up at start; the view may come a frame later.
  return (
    <WhenTabReady>
      <SettingsView model={model} />
    </WhenTabReady>
  );
}
