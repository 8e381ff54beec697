/** One leg of the moving logo, from the right to the left edge or back. */
export const ANIMATION_LEG_MS = 5000;

/** Where the logo starts, at the right: 110 points short of the screen's width. */
export const movingLogoStart = (width: number) => Math.max(width - 110, 0);
