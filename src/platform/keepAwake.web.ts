// The browser's Screen Wake Lock, driven as expo-keep-awake's web module drives it: one lock per
// tag, a refusal or a missing API rejects, releasing a tag that holds no lock rejects. Written out
// here because that module brings the whole Expo module layer (expo-modules-core) into the
// download for these few lines.
type WakeLockSentinel = { release?: () => Promise<void> };

const locks: Record<string, WakeLockSentinel> = {};
const domAvailable = () => typeof window !== 'undefined' && !!window.document?.createElement;

/** Keeps the screen on until `deactivateKeepAwake` is called with the same tag. */
export async function activateKeepAwakeAsync(tag: string): Promise<void> {
  if (!domAvailable()) return;
  locks[tag] = await navigator.wakeLock.request('screen');
}

/** Gives the tag's lock back; rejects when the tag holds none. */
export async function deactivateKeepAwake(tag: string): Promise<void> {
  if (!domAvailable()) return;
  const lock = locks[tag];
  if (!lock) {
    throw Object.assign(new Error(`The wake lock with tag ${tag} has not activated yet`), {
      code: 'ERR_KEEP_AWAKE_TAG_INVALID',
    });
  }
  lock.release?.();
  delete locks[tag];
}
