/** One entry of an options menu: a plain action, or a setting with its tick mark. */
export interface MenuEntry {
  readonly label: string;
  /** The entry's tick mark; an entry without one is a plain action. */
  readonly ticked?: boolean;
  /** A plain action's icon (a material icon name), where a tick mark would stand. */
  readonly icon?: string;
  /** A line below the entry, closing a group. */
  readonly divider?: boolean;
  readonly onSelect: () => void;
}
