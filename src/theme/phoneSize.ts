/**
 * The widest the app grows: on a wide screen it is a centred phone-width
 * column. `src/app/shell.css` writes the same 480 px for the column and the
 * dialogs in it.
 */
export const PHONE_MAX_WIDTH = 480;

/** The width of the app's column, for styles that size by the screen. */
export const PHONE_WIDTH = `min(100vw, ${PHONE_MAX_WIDTH}px)`;
