import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

export type RestoreBrightness = () => Promise<void>;

// One change at a time: a quick leave-and-return must not read our own full brightness back as
// the passenger's setting.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Turns the screen to full brightness for an inspector's scanner and yields the way back.
 * Android overrides only this app's window, so giving it back means following the system again;
 * iOS changes the screen itself, so the earlier value is put back. Failures are ignored: the
 * ticket shows either way.
 */
export function raiseBrightness(): Promise<RestoreBrightness> {
  return serial(async () => {
    let previous: number | null = null;
    try {
      if (Platform.OS !== 'android') previous = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch {
      return async () => undefined;
    }
    let restored = false;
    return () =>
      serial(async () => {
        if (restored) return;
        restored = true;
        try {
          if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
          else if (previous !== null) await Brightness.setBrightnessAsync(previous);
        } catch {
          // Nothing more to do; the system takes over when the app goes away.
        }
      });
  });
}
