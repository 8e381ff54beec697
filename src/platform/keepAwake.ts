// Keeps the screen on while a ticket's code is shown. The browser's own version is keepAwake.web.ts.
export { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
