/** The widest the app grows: on a wide screen it is a centred phone-width column. */
export const PHONE_MAX_WIDTH = 480;

/** The width of the app's column, for styles that size by the screen. */
export const PHONE_WIDTH = `min(100vw, ${PHONE_MAX_WIDTH}px)`;
