/**
 * Props for a toolkit menu (or a drop-down's menu) that let taps through
 * while it plays its closing animation: its invisible backdrop would
 * otherwise swallow the tap the user makes right after choosing an entry.
 */
export function closingMenuProps(open: boolean): { sx: { pointerEvents?: 'none' } } {
  return { sx: open ? {} : { pointerEvents: 'none' } };
}
