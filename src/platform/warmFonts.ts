/** Phones draw text with their own font machinery, which has nothing to warm up front. */
export function warmFonts(): void {}
