// react-native-web's text font stack, as its Text writes it.
export const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The app's type scale, most used first: [weight, size, style]. The home menu's looks lead, then
 * the lists' and the ticket screens'.
 */
export const TYPE_SCALE: readonly (readonly [number, number, 'normal' | 'italic'])[] = [
  [400, 18, 'normal'],
  [700, 16, 'normal'],
  [400, 24, 'normal'],
  [400, 15, 'normal'],
  [700, 20, 'normal'],
  [400, 15, 'italic'],
  [700, 14, 'normal'],
  [400, 14, 'normal'],
  [700, 12, 'normal'],
  [400, 12, 'normal'],
  [700, 18, 'normal'],
  [400, 16, 'normal'],
  [400, 20, 'normal'],
];

// Measures one word in each font, then reports back. The fonts are written into the script: a
// message posted to the worker would wait for the page's thread to pass it on, and that thread is
// busy with the start until the menu is drawn.
export function workerSource(fonts: readonly string[]): string {
  return `const fonts = ${JSON.stringify(fonts)};
try {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  for (const font of fonts) {
    context.font = font;
    context.measureText('Ticket');
  }
} finally {
  postMessage(0);
}`;
}

/**
 * The first text in a new weight, size or style costs the browser a font lookup on the page's
 * own thread (on Linux a fontconfig match, 1 to 2 ms each, before the text can be laid out). The
 * results are kept for the whole renderer process, workers included, so a worker that measures
 * one word in each of the app's looks while the start's code runs spares the first screens.
 */
export function warmFonts(looks = TYPE_SCALE): void {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return;
  const fonts = looks.map(([weight, size, style]) => `${style} ${weight} ${size}px ${SYSTEM_FONT}`);
  const url = URL.createObjectURL(new Blob([workerSource(fonts)], { type: 'text/javascript' }));
  try {
    const worker = new Worker(url);
    worker.onmessage = worker.onerror = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
  } catch {
    // A page that may not start workers lays its text out all the same, only later.
    URL.revokeObjectURL(url);
  }
}
