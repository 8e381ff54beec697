export type RestoreBrightness = () => Promise<void>;

/** A browser cannot change the screen's brightness. */
export function raiseBrightness(): Promise<RestoreBrightness> {
  return Promise.resolve(async () => undefined);
}
