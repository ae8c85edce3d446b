/** A point or a size in the viewport's pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where an open menu stands, and the point it grows from, inside its own box. */
export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly originX: number;
  readonly originY: number;
}

/** The free space a menu keeps from the viewport's edges, as the toolkit's popovers do. */
export const MENU_MARGIN = 16;

/**
 * Places a menu of `size` below the left edge of its button (`anchor`), moved
 * back inside the viewport by `margin` where it would cross an edge; it
 * grows from the button's corner wherever it ends up.
 */
export function placeMenu(
  anchor: Box,
  size: Size,
  viewport: Size,
  margin = MENU_MARGIN,
): MenuPlacement {
  const axis = (start: number, length: number, room: number) => {
    const shift = start < margin ? start - margin : Math.max(0, start + length - (room - margin));
    return { at: Math.round(start - shift), origin: Math.round(shift) };
  };
  const x = axis(anchor.left, size.width, viewport.width);
  const y = axis(anchor.top + anchor.height, size.height, viewport.height);
  return { left: x.at, top: y.at, originX: x.origin, originY: y.origin };
}

/**
 * The button a menu opens from, with its box and the hidden menu's size as
 * they were when it was tapped (null: the menu was not drawn yet).
 */
export interface MenuAnchor {
  readonly element: HTMLElement;
  readonly box: Box;
  readonly menuSize: Size | null;
}

/** An element's laid-out size, without transforms; null when it is not in the page. */
export function sizeOf(element: HTMLElement | null): Size | null {
  return element?.isConnected ? { width: element.offsetWidth, height: element.offsetHeight } : null;
}
