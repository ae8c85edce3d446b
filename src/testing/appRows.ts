/**
 * The app list's shown slots in screen order, as a screen reader reads them:
 * the slots stand in the page in no order, and their container names them in
 * order (`aria-owns`). Hidden slots are not named.
 */
export function slotsOnScreen(root: ParentNode = document): HTMLElement[] {
  const container = root.querySelector('.app-rows');
  const ids = container?.getAttribute('aria-owns')?.split(' ').filter(Boolean) ?? [];
  return ids.flatMap((id) => {
    const slot = container?.ownerDocument.getElementById(id);
    return slot ? [slot] : [];
  });
}

/** The rows of the list's shown slots, in screen order (a slot never filled has none). */
export function rowsOnScreen(root: ParentNode = document): HTMLElement[] {
  return slotsOnScreen(root).flatMap((slot) => {
    const row = slot.firstElementChild;
    return row instanceof HTMLElement ? [row] : [];
  });
}

/** The packages of the list's rows, in screen order. */
export function packagesOnScreen(root: ParentNode = document): (string | undefined)[] {
  return rowsOnScreen(root).map((row) => row.dataset.package);
}
