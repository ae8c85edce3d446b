import type { ReactNode } from 'react';
import { PlainSwitch, TopBar } from '../ui/plainParts';
import './settingsView.css';
import { useOverlays } from '../scope/overlays';
import { useMessages, type Messages } from '../l10n/messages';
import { APP_NAME } from './AppHeading';
import { runDetached } from '../base/log';
import { useModelState } from '../models/stateModel';
import type { RowEvent, SettingsModel, SettingsRow } from './settingsModel';

export const HEADING_COLOUR = '#03A9F4';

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

  // Drawn from plain sheets (the parts' and `settingsView.css`), as the first
  // frame is: this tab is drawn just after it, and the toolkit's versions built
  // and inserted their styles for every card and switch as they rendered.
  return (
    <div className="settings-view">
      <TopBar title={m.text_settings} />
      {switchRows(m).map(({ row, heading, label }) => (
        <Section key={row} heading={heading}>
          <SwitchCard
            row={row}
            label={label}
            checked={flags[row]}
            onSwitch={(value) => applyRow({ row, control: 'switch', value })}
            onCard={() => applyRow({ row, control: 'card' })}
          />
        </Section>
      ))}
      <Section heading={m.text_about}>
        <button
          type="button"
          className="paper-card settings-card settings-about"
          onClick={openAbout}
        >
          <p className="settings-text">{`${m.text_about} ${APP_NAME}`}</p>
        </button>
      </Section>
    </div>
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

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="settings-section">
      <h2 className="settings-text settings-heading" style={{ color: HEADING_COLOUR }}>
        {heading}
      </h2>
      {children}
    </section>
  );
}

function SwitchCard(props: {
  row: SettingsRow;
  label: string;
  checked: boolean;
  onSwitch: (value: boolean) => void;
  onCard: () => void;
}) {
  return (
    <div className="paper-card settings-card" data-settings-row={props.row} onClick={props.onCard}>
      <p className="settings-text settings-label">{props.label}</p>
      {/* A tap on the switch goes to the switch alone. */}
      <span onClick={(event) => event.stopPropagation()}>
        <PlainSwitch
          className="plain-switch-end"
          checked={props.checked}
          onChange={props.onSwitch}
          aria-label={props.label}
        />
      </span>
    </div>
  );
}
