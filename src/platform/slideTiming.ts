// Shared by the phone and browser banners' slide.
export const SLIDE_MS = 250;
export const HIDDEN_OFFSET = -200;
