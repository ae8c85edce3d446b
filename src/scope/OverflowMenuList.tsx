import { Icon, ListItemIcon, ListItemText, MenuItem, MenuList } from '@mui/material';
import { PopoverPaper } from '@mui/material/Popover';
import { useTheme, useThemeProps, type Theme } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from './afterPaint';
import { useAriaHiddenPage } from './ariaHiddenPage';
import { RippleWarmUp } from './rippleWarmUp';
import {
  placeMenu,
  sizeOf,
  type Box,
  type MenuAnchor,
  type MenuPlacement,
  type Size,
} from './menuPlacement';
import type { MenuEntry } from './menuEntry';

/** The standard durations of a surface entering and leaving the screen, in ms. */
const MENU_DURATION = { enter: 225, exit: 195 };
/** The toolkit's growing menu: from three quarters wide and a little over half high. */
const SHRUNK = 'scale(0.75, 0.5625)';

/**
 * The open options menu under its button, with an entry per line. It stays
 * drawn, hidden, between openings: opening and closing change a few inline
 * styles and move focus, where the toolkit's modal popover built its layers,
 * trapped focus, measured and forced a layout over the whole page each time,
 * one long task over hundreds of cards on a phone.
 */
export const OverflowMenuList = memo(function OverflowMenuList({
  anchor,
  entries,
  onClose,
  paper,
}: {
  anchor: MenuAnchor | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
  /** The menu's surface, which the button measures as it is tapped. */
  paper: RefObject<HTMLDivElement | null>;
}) {
  const theme = useTheme();
  // The language the theme gives what opens outside the app's column.
  const noProps: { lang?: string } = {};
  const { lang } = useThemeProps({ props: noProps, name: 'MuiPopover' });
  const root = useRef<HTMLDivElement>(null);
  const open = anchor !== null;
  useAriaHiddenPage(open ? root : null);

  // Placed from the button's box and the hidden menu's size as the button
  // read them in the tap's task: no layout is measured as it opens. A
  // closing menu fades out where it stood, towards its button: the last
  // placement stays after the anchor is gone.
  const at = useFollowedAnchor(anchor, paper);
  const lastPlaced = useRef<MenuPlacement | null>(null);
  if (at?.menuSize) lastPlaced.current = place(at.box, at.menuSize);
  const placed = lastPlaced.current;
  // Whether the browser has drawn the menu hidden, so its styles' change plays the opening.
  const drawnHidden = useRef(false);
  useEffect(() => (open ? undefined : afterNextPaint(() => (drawnHidden.current = true))), [open]);
  useLayoutEffect(() => {
    const menu = paper.current;
    if (!anchor || !menu) return;
    // Not drawn before the tap: measured now, at the cost of a layout.
    if (!at?.menuSize) setPlacement(menu, place(anchor.box, sizeOf(menu)!));
    // Drawn already open (a tap before the page was first idle): it grows in all the same.
    if (!drawnHidden.current && typeof menu.animate === 'function') growIn(menu, theme);
    // Focus moves in after the opening frame: moving it restyles the menu
    // and runs the entries' focus handling, which made the opening one long
    // task on a phone.
    return afterNextPaint(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body || focused === anchor.element)
        moveFocus(() => menu.querySelector<HTMLElement>('[role^="menuitem"]')?.focus());
    });
    // Once per opening: a later move goes through `placed`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchor]);

  // Focus goes back to the menu's button once the menu has faded out, not as
  // it starts to close: focusing it restyles the page, which belongs after
  // the closing's frames on a phone.
  const button = useRef<HTMLElement | null>(null);
  if (anchor) button.current = anchor.element;
  useEffect(() => {
    if (open || !button.current) return;
    const giveBack = () => {
      const focused = document.activeElement;
      // An entry still holding focus lets go of it in a task of its own: its
      // and the button's focus handling together made one long task on a phone.
      if (focused instanceof HTMLElement && root.current?.contains(focused)) {
        moveFocus(() => focused.blur());
        step = setTimeout(giveBack);
        return;
      }
      // Only when focus would be lost: an entry may have opened a dialog that holds it.
      const lost = !focused || focused === document.body;
      if (lost && button.current?.isConnected) moveFocus(() => button.current?.focus());
    };
    let step = setTimeout(giveBack, MENU_DURATION.exit);
    return () => clearTimeout(step);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Tab leaves the menu as a menu is left: closed, focus back on its button.
    if (event.key === 'Tab') {
      event.preventDefault();
      onClose();
    }
  };

  // The entries are drawn again only when they change, not as the menu opens and closes.
  const list = useMemo(
    () => (
      <MenuList variant="menu" style={{ outline: 0 }}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            role={entry.ticked === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={entry.ticked}
            divider={entry.divider}
            onClick={(event) => {
              // The menu's closing redraw waits behind the entry's own work
              // and yields to input. Taps go through it at once all the
              // same, as they do while it closes.
              const layer = event.currentTarget.closest<HTMLElement>('[data-layer]');
              if (layer) layer.style.pointerEvents = 'none';
              startTransition(onClose);
              entry.onSelect();
            }}
          >
            <ListItemIcon>
              {entry.ticked && <Icon>check</Icon>}
              {entry.ticked === undefined && entry.icon && <Icon>{entry.icon}</Icon>}
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </MenuList>
    ),
    [entries, onClose],
  );

  return createPortal(
    <div
      ref={root}
      data-layer="menu"
      lang={lang}
      style={layerStyle(open, theme)}
      onKeyDown={onKeyDown}
    >
      {/* Takes a tap beside the menu, which closes it and reaches nothing below. */}
      <div
        aria-hidden
        style={{ position: 'fixed', inset: 0, WebkitTapHighlightColor: 'transparent' }}
        onClick={onClose}
      />
      <PopoverPaper ref={paper} elevation={8} style={paperStyle(open, placed, theme)}>
        {list}
      </PopoverPaper>
      <RippleWarmUp />
    </div>,
    document.body,
  );
});

/**
 * Moves focus with the redraws its handlers ask for (focus marks, ripples)
 * made in a transition, which yields to the browser: drawn in the focus
 * event's own task, they made it a long task on a phone.
 */
function moveFocus(move: () => void): void {
  startTransition(move);
}

function place(anchor: Box, size: Size): MenuPlacement {
  return placeMenu(anchor, size, { width: window.innerWidth, height: window.innerHeight });
}

/**
 * The open menu's anchor: as tapped, then measured again whenever the
 * viewport changes size (the phone turned, the keyboard shown), so the menu
 * follows its button.
 */
function useFollowedAnchor(
  anchor: MenuAnchor | null,
  paper: RefObject<HTMLElement | null>,
): MenuAnchor | null {
  const [moved, setMoved] = useState<{ readonly of: MenuAnchor; readonly to: MenuAnchor } | null>(
    null,
  );
  useEffect(() => {
    if (!anchor) return;
    const follow = () =>
      setMoved({
        of: anchor,
        to: {
          ...anchor,
          box: anchor.element.getBoundingClientRect(),
          menuSize: sizeOf(paper.current),
        },
      });
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [anchor, paper]);
  return moved?.of === anchor ? moved.to : anchor;
}

function setPlacement(box: HTMLElement, placed: MenuPlacement): void {
  box.style.left = `${placed.left}px`;
  box.style.top = `${placed.top}px`;
  box.style.transformOrigin = `${placed.originX}px ${placed.originY}px`;
}

function layerStyle(open: boolean, theme: Theme): CSSProperties {
  const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: theme.zIndex.modal };
  if (open) return layer;
  // Taps go through at once while it fades; hidden once faded out.
  return {
    ...layer,
    pointerEvents: 'none',
    visibility: 'hidden',
    transition: `visibility 0ms linear ${MENU_DURATION.exit}ms`,
  };
}

/** The toolkit's grow: opacity over the whole time, the scale over two thirds of it. */
function paperStyle(open: boolean, placed: MenuPlacement | null, theme: Theme): CSSProperties {
  const { create } = theme.transitions;
  const duration = open ? MENU_DURATION.enter : MENU_DURATION.exit;
  return {
    // Its own width wherever it stands, so its size does not change as it is placed.
    width: 'max-content',
    maxHeight: 'calc(100% - 96px)',
    ...(placed && {
      left: placed.left,
      top: placed.top,
      transformOrigin: `${placed.originX}px ${placed.originY}px`,
    }),
    opacity: open ? 1 : 0,
    transform: open ? 'none' : SHRUNK,
    transition: [
      create('opacity', { duration }),
      create('transform', { duration: duration * 0.666, delay: open ? 0 : duration * 0.333 }),
    ].join(','),
  };
}

/** Plays the opening on a menu that was never drawn hidden. */
function growIn(box: HTMLElement, theme: Theme): void {
  const easing = theme.transitions.easing.easeInOut;
  box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: MENU_DURATION.enter, easing });
  box.animate([{ transform: SHRUNK }, { transform: 'none' }], {
    duration: MENU_DURATION.enter * 0.666,
    easing,
  });
}
