/**
 * Props for a toolkit menu (or a drop-down's menu) that let taps through
 * while it plays its closing animation: its invisible backdrop would
 * otherwise swallow the tap the user makes right after choosing an entry.
 * An inline style, not a styled class: a class first used at the closing
 * adds a rule to the page's style sheet, and the browser then reworks the
 * whole sheet in the middle of the closing.
 */
export function closingMenuProps(open: boolean): { style?: { pointerEvents: 'none' } } {
  return open ? {} : { style: { pointerEvents: 'none' } };
}
