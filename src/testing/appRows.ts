/**
 * The app list's rows in screen order, as a screen reader reads them: the
 * rows' slots stand in the page in no order, and their container names them
 * in order (`aria-owns`). Hidden slots are not named.
 */
export function rowsOnScreen(root: ParentNode = document): HTMLElement[] {
  const container = root.querySelector('.app-rows');
  const ids = container?.getAttribute('aria-owns')?.split(' ').filter(Boolean) ?? [];
  return ids.flatMap((id) => {
    const row = container?.ownerDocument.getElementById(id)?.firstElementChild;
    return row instanceof HTMLElement ? [row] : [];
  });
}

/** The packages of the list's rows, in screen order. */
export function packagesOnScreen(root: ParentNode = document): (string | undefined)[] {
  return rowsOnScreen(root).map((row) => row.dataset.package);
}
