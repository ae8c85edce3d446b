import type { IconUrls } from './iconUrls';
import type { InstalledApp } from '../installedApp';

/** What one row shows: the app and whether its box is ticked. */
export interface RowContent {
  readonly app: InstalledApp;
  readonly ticked: boolean;
  /** The list's icon URLs. */
  readonly icons: IconUrls;
}

/**
 * The elements of one row, kept with it so a redraw writes straight into
 * them: a row is refilled by the screenful on every keystroke of the search,
 * and writing only what changed costs a fraction of rebuilding it.
 */
interface RowParts {
  readonly row: HTMLDivElement;
  readonly button: HTMLButtonElement;
  readonly label: Text;
  readonly packageName: Text;
  readonly box: HTMLInputElement;
  /** The icon in place now: an image, or the glyph tile of an app without one. */
  icon: HTMLElement;
  shown: Shown | null;
}

/**
 * What a row shows, held weakly: a row that left the page may be kept by
 * something else for a while (an event's target, say), and through its app
 * it would keep the icon bytes of a whole replaced list alive.
 */
interface Shown {
  /** None while the row's slot is empty: the texts stay, for the next app to match. */
  readonly app: WeakRef<InstalledApp> | null;
  readonly packageName: string;
  readonly label: string;
  readonly bytes: WeakRef<Uint8Array> | null;
  readonly icons: IconUrls;
}

const parts = new WeakMap<HTMLElement, RowParts>();

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  return made;
}

function fallbackIcon(doc: Document): HTMLElement {
  const glyph = element(doc, 'span', 'material-icons app-icon app-icon-fallback');
  glyph.setAttribute('aria-hidden', 'true');
  glyph.dataset.testid = 'fallback-icon';
  glyph.textContent = 'accessibility';
  return glyph;
}

function iconImage(doc: Document): HTMLImageElement {
  const image = element(doc, 'img', 'app-icon');
  image.alt = '';
  image.decoding = 'async';
  return image;
}

/**
 * One app as a card, as plain elements: icon, label, package name and its
 * check box. The row is empty until `fillRow` gives it an app. Taps and ticks
 * are heard by the list, once for all its rows (`rowAction`).
 */
function buildRow(doc: Document): HTMLDivElement {
  const row = element(doc, 'div', 'app-row');
  const button = element(doc, 'button');
  button.type = 'button';
  const texts = element(doc, 'span', 'app-texts');
  const labelLine = element(doc, 'p', 'app-label');
  const packageLine = element(doc, 'p', 'app-package');
  const label = doc.createTextNode('');
  const packageName = doc.createTextNode('');
  labelLine.append(label);
  packageLine.append(packageName);
  texts.append(labelLine, packageLine);
  const icon = iconImage(doc);
  button.append(icon, texts);
  const boxLabel = element(doc, 'label');
  const box = element(doc, 'input');
  box.type = 'checkbox';
  boxLabel.append(box);
  row.append(button, boxLabel);
  parts.set(row, { row, button, label, packageName, box, icon, shown: null });
  return row;
}

/** Shows `content` in a row made by `rowIn`, writing only what differs from what it shows. */
export function fillRow(row: HTMLElement, content: RowContent): void {
  const p = parts.get(row);
  if (!p) return;
  const before = p.shown;
  const { app, ticked, icons } = content;
  if (before?.app?.deref() !== app) {
    p.shown = {
      app: new WeakRef(app),
      packageName: app.packageName,
      label: app.label,
      bytes: app.iconBytes && new WeakRef(app.iconBytes),
      icons,
    };
    if (row.dataset.package !== app.packageName) row.dataset.package = app.packageName;
    if (before?.packageName !== app.packageName) p.packageName.data = app.packageName;
    if (before?.label !== app.label) {
      p.label.data = app.label;
      p.box.setAttribute('aria-label', app.label);
    }
  } else if (before.icons !== icons) {
    p.shown = { ...before, icons };
  }
  if (p.box.checked !== ticked) p.box.checked = ticked;
  const bytesBefore = before && (before.bytes === null ? null : before.bytes.deref());
  if (before === null || bytesBefore !== app.iconBytes || before.icons !== icons) {
    showIcon(p, app.iconBytes, icons);
  }
}

function showIcon(p: RowParts, bytes: Uint8Array | null, icons: IconUrls): void {
  const doc = p.row.ownerDocument;
  const own = p.icon.parentNode === p.button;
  const next =
    bytes && !icons.isBroken(bytes)
      ? icons.imageFor(bytes, () => iconImage(doc))
      : own && p.icon.tagName === 'SPAN'
        ? p.icon
        : fallbackIcon(doc);
  if (next === p.icon && own) return;
  // The icon in place may have been taken by another row meanwhile.
  if (own) p.icon.replaceWith(next);
  else p.button.prepend(next);
  p.icon = next;
}

/** The row inside a slot element, built the first time the slot is filled. */
export function rowIn(slot: HTMLElement): HTMLDivElement {
  const first = slot.firstElementChild;
  if (first instanceof HTMLDivElement && parts.has(first)) return first;
  const row = buildRow(slot.ownerDocument);
  slot.append(row);
  return row;
}

/**
 * A hidden slot's row shows no app: no tap or tick reaches one, and nothing
 * finds it by its package. Its texts and icon stay, unseen, so an app that
 * comes back into it (a search narrowed, then widened again) changes nothing
 * on the page.
 */
export function emptyRow(slot: HTMLElement): void {
  const row = slot.firstElementChild;
  const p = row instanceof HTMLElement ? parts.get(row) : undefined;
  if (!p?.shown?.app) return;
  p.shown = { ...p.shown, app: null };
  delete p.row.dataset.package;
}

/** The row's icon did not decode: it shows the glyph tile, as will every row of that icon. */
export function iconFailed(image: HTMLImageElement): void {
  const row = image.closest<HTMLElement>('.app-row');
  const p = row && parts.get(row);
  const bytes = p?.shown?.bytes?.deref();
  if (!p?.shown || p.icon !== image || !bytes) return;
  p.shown.icons.markBroken(bytes);
  showIcon(p, bytes, p.shown.icons);
}

/** What a tap or a change of a box inside a row asks for, or null for an event outside the rows. */
export function rowAction(
  target: EventTarget | null,
):
  | { kind: 'tap'; packageName: string }
  | { kind: 'tick'; packageName: string; ticked: boolean }
  | null {
  if (!(target instanceof Element)) return null;
  const row = target.closest<HTMLElement>('.app-row');
  const packageName = row && parts.get(row)?.shown?.packageName;
  if (!row || packageName == null) return null;
  if (target instanceof HTMLInputElement && target.type === 'checkbox') {
    return { kind: 'tick', packageName, ticked: target.checked };
  }
  if (target.closest('button') && row.contains(target.closest('button'))) {
    return { kind: 'tap', packageName };
  }
  return null;
}

/** The package a slot's row shows, or showed last while its slot is empty; null for a row never filled. */
export function heldPackage(slot: HTMLElement): string | null {
  const row = slot.firstElementChild;
  const p = row instanceof HTMLElement ? parts.get(row) : undefined;
  return p?.shown?.packageName ?? null;
}
