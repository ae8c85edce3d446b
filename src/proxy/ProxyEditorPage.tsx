import {
  AppBar,
  Box,
  Dialog,
  Icon,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { closingMenuProps } from '../scope/closingMenu';
import { useOverlays } from '../scope/overlays';
import { useMessages } from '../l10n/messages';
import { debugLog, errorText } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { proxyTypes, type ProxyConfig } from '../contract/configRecord';
import { ShareDialog } from '../transfer/ShareDialog';
import { printConfig } from './proxyConfig';
import { ProxyEditorTest } from './ProxyEditorTest';
import type { ProxyTestOutcome } from './proxyTest';
import {
  PROBE_DELAY_MS,
  filterPort,
  initialTexts,
  isEditMode,
  isIncomplete,
  parsePort,
  shownType,
  type FormTexts,
} from './proxyEditorForm';

export interface ProxyEditorPageProps {
  /** The stored record to edit, or an empty one for a new configuration. */
  readonly config: ProxyConfig;
  /** Receives the finished record; the page closes itself afterwards. */
  readonly onSave: (record: ProxyConfig, isEdit: boolean) => void;
  /** Closes the page without saving (also after a save). */
  readonly onClose: () => void;
  /** Tests a proxy; the editor of a saved configuration offers it. */
  readonly onTest?: (record: ProxyConfig) => Promise<ProxyTestOutcome>;
}

/** The full-screen form for a new or an existing proxy configuration. */
export function ProxyEditorPage({ config, onSave, onClose, onTest }: ProxyEditorPageProps) {
  const m = useMessages();
  const { tcpProbe } = usePlatform();
  const overlays = useOverlays();
  const [editMode] = useState(() => isEditMode(config));
  const [texts, setTexts] = useState<FormTexts>(() => initialTexts(config));
  const latest = useRef(texts);
  const working = useRef<Record<string, string>>({});
  const probeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(false);
  // The type drop-down is a layer of its own: back closes it, not the page.
  const [typeMenuOpen, setTypeMenuOpen] = useState(false);
  useBackLayer(typeMenuOpen, () => setTypeMenuOpen(false));

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (probeTimer.current !== null) clearTimeout(probeTimer.current);
      probeTimer.current = null;
    };
  }, []);

  const update = (changes: Partial<FormTexts>) => {
    latest.current = { ...latest.current, ...changes };
    setTexts(latest.current);
  };

  const probe = async () => {
    const { proxyHost: host, proxyPort: port } = latest.current;
    if (host === '' || port === '') return;
    debugLog(`checkConnect:${host}:${port}`);
    try {
      await tcpProbe.connect(host, parsePort(port));
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (open.current) overlays.notify('connect success', 'success');
  };

  const restartProbe = () => {
    if (probeTimer.current !== null) clearTimeout(probeTimer.current);
    probeTimer.current = setTimeout(() => {
      probeTimer.current = null;
      void probe();
    }, PROBE_DELAY_MS);
  };

  const save = () => {
    const record = working.current;
    record.proxyName = latest.current.proxyName;
    record.proxyType = latest.current.proxyType;
    record.proxyHost = latest.current.proxyHost;
    record.proxyPort = latest.current.proxyPort;
    if (isIncomplete(record)) {
      debugLog(`proxyConfig:${printConfig(record)}`);
      overlays.notify(m.text_check_parameters, 'purple');
      return;
    }
    record.proxyUser = latest.current.proxyUser;
    record.proxyPass = latest.current.proxyPass;
    onSave(record, editMode);
    onClose();
  };

  const text = (key: keyof FormTexts) => ({
    value: texts[key],
    onChange: (event: ChangeEvent<HTMLInputElement>) => update({ [key]: event.target.value }),
  });

  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby="proxy-editor-title"
      slotProps={{ paper: { sx: { borderRadius: 0 } } }}
    >
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={m.text_back} onClick={onClose}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography id="proxy-editor-title" variant="h6" component="h1" sx={{ flex: 1 }}>
            {m.text_add_proxy}
          </Typography>
          {editMode && (
            <IconButton
              color="inherit"
              aria-label={m.text_share}
              onClick={() =>
                overlays.openDialog((close) => <ShareDialog config={config} close={close} />)
              }
            >
              <Icon>share</Icon>
            </IconButton>
          )}
          <IconButton edge="end" color="inherit" aria-label={m.text_save} onClick={save}>
            <Icon>save</Icon>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Stack spacing={2}>
          <TextField
            label={m.text_config_name}
            {...text('proxyName')}
            onClick={
              editMode
                ? () => overlays.notify(m.text_config_cannot_be_modified, 'purple')
                : undefined
            }
            slotProps={{
              input: { readOnly: editMode },
              // Nothing can be typed here in edit mode, so no caret says otherwise.
              htmlInput: editMode
                ? { style: { caretColor: 'transparent', cursor: 'default' } }
                : {},
            }}
          />
          <TextField
            select
            label={m.text_proxy_type}
            value={shownType(texts.proxyType)}
            onChange={(event) => update({ proxyType: shownType(event.target.value) })}
            slotProps={{
              select: {
                open: typeMenuOpen,
                onOpen: () => setTypeMenuOpen(true),
                onClose: () => setTypeMenuOpen(false),
                MenuProps: closingMenuProps(typeMenuOpen),
              },
            }}
          >
            {proxyTypes.map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={m.text_proxy_addr}
            value={texts.proxyHost}
            onChange={(event) => {
              update({ proxyHost: event.target.value });
              restartProbe();
            }}
          />
          <TextField
            label={m.text_proxy_port}
            value={texts.proxyPort}
            onChange={(event) => {
              update({ proxyPort: filterPort(event.target.value) });
              restartProbe();
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField label={m.text_proxy_username} autoComplete="off" {...text('proxyUser')} />
          <TextField
            label={m.text_proxy_passworld}
            type="password"
            autoComplete="new-password"
            {...text('proxyPass')}
          />
          {editMode && onTest && (
            <ProxyEditorTest
              // The stored record's other keys ride along, as they would on a start.
              record={{ ...config, ...texts, proxyName: config.proxyName }}
              onTest={onTest}
            />
          )}
        </Stack>
      </Box>
    </Dialog>
  );
}
