import { debugLog, errorText } from '../../base/log';
import type { Clipboard } from '../../platform/clipboard';
import type { AppSelectionModel } from '../appSelectionModel';
import { parseAppList, printAppList } from './appListText';
import type { SelectionNotice } from '../selectionNotice';

type Notify = (notice: SelectionNotice) => void;

/**
 * "Copy to clipboard": the mode and the routed packages as text. Called
 * straight from the menu tap, so the browser still sees the user's gesture.
 */
export async function copyAppList(
  model: Pick<AppSelectionModel, 'exportSelection'>,
  clipboard: Clipboard,
  notify: Notify,
): Promise<void> {
  const { bypass, packages } = model.exportSelection();
  const text = printAppList(bypass, packages);
  const count = text.split('\n').length - 1;
  try {
    await clipboard.writeText(text);
  } catch (error) {
    debugLog(`copyAppList failed: ${errorText(error)}`);
    notify({ kind: 'clipboard-unavailable' });
    return;
  }
  debugLog(`copyAppList:${count}`);
  notify({ kind: 'copied', count });
}

/**
 * "Import from clipboard": replaces the ticks (and the mode, when the text
 * has its first line) with the clipboard's list. Text that is no app list
 * changes nothing and says why.
 */
export async function importAppList(
  model: Pick<AppSelectionModel, 'importSelection'>,
  clipboard: Clipboard,
  notify: Notify,
): Promise<void> {
  let text: string;
  try {
    text = await clipboard.readText();
  } catch (error) {
    debugLog(`importAppList failed: ${errorText(error)}`);
    notify({ kind: 'clipboard-unavailable' });
    return;
  }
  const parsed = parseAppList(text);
  if (!parsed.ok) {
    debugLog(
      `importAppList refused: ${parsed.problem}${parsed.line ? ` at line ${parsed.line}` : ''}`,
    );
    notify({ kind: 'import-refused', problem: parsed.problem, line: parsed.line });
    return;
  }
  const installed = await model.importSelection(parsed.packages, parsed.bypass);
  notify({ kind: 'imported', installed, total: parsed.packages.length });
}
