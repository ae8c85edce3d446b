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

/** Whether two lists of entries look the same (their actions aside). */
export function sameLook(a: readonly MenuEntry[], b: readonly MenuEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i]!;
      return (
        entry.label === other.label &&
        entry.ticked === other.ticked &&
        entry.icon === other.icon &&
        entry.divider === other.divider
      );
    })
  );
}
