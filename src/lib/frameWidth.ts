/** The widest the app draws: on a wide browser window it stays a phone-width column. */
export const MAX_FRAME_WIDTH = 480;
