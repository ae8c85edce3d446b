import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ProxyConfig } from '../contract/configRecord';
import { useMessages } from '../l10n/messages';
import { valueText } from '../proxy/proxyConfig';
import { planImport, recordsToAdd } from './importPlan';
import { problemText } from './transferTexts';
import { hostPortText, maskedLine, type LinkReading } from './shareLink';

/** A password as the preview shows it: never its characters, nor its length. */
export const MASKED_PASSWORD = '••••••';

export interface ImportPreviewProps {
  readonly readings: readonly LinkReading[];
  readonly existing: readonly ProxyConfig[];
  readonly onConfirm: (records: ProxyConfig[]) => void;
  readonly close: () => void;
}

/** What an import will add, what it skips as already there, and what it cannot read. */
export function ImportPreview({ readings, existing, onConfirm, close }: ImportPreviewProps) {
  const m = useMessages();
  const plan = planImport(
    existing,
    readings.flatMap((reading) => (reading.ok ? [{ ...reading.record }] : [])),
  );
  const toAdd = recordsToAdd(plan);
  const unsupported = readings.flatMap((reading) => (reading.ok ? [] : [reading]));
  return (
    <>
      <DialogTitle>{m.text_import_title}</DialogTitle>
      <DialogContent dividers>
        {readings.length === 0 && <Typography>{m.text_import_nothing}</Typography>}
        <List dense disablePadding aria-label={m.text_import_title}>
          {plan.map(({ record, exists }, index) => (
            <ListItem
              key={`ok-${index}`}
              disableGutters
              data-testid="import-entry"
              data-exists={exists}
              sx={{ opacity: exists ? 0.6 : 1 }}
            >
              <ListItemText
                primary={valueText(record.proxyName)}
                secondary={
                  <>
                    {`${valueText(record.proxyType)} ${hostPortText(
                      valueText(record.proxyHost),
                      valueText(record.proxyPort),
                    )}`}
                    {record.proxyUser !== '' && ` · ${valueText(record.proxyUser)}`}
                    {record.proxyPass !== '' && ` · ${MASKED_PASSWORD}`}
                    {exists && (
                      <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                        {m.text_import_exists}
                      </Typography>
                    )}
                  </>
                }
              />
            </ListItem>
          ))}
          {unsupported.map((reading, index) => (
            <ListItem key={`bad-${index}`} disableGutters data-testid="import-unsupported">
              <ListItemText
                primary={maskedLine(reading.line)}
                secondary={`${m.text_import_unsupported}: ${m[problemText[reading.problem]]}`}
                slotProps={{ primary: { sx: { wordBreak: 'break-all' } } }}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{m.text_cancel}</Button>
        <Button
          variant="contained"
          disabled={toAdd.length === 0}
          onClick={() => {
            close();
            onConfirm(toAdd);
          }}
        >
          {`${m.text_import_add} (${toAdd.length})`}
        </Button>
      </DialogActions>
    </>
  );
}
