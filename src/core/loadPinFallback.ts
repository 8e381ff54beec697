// The JavaScript PBKDF2, a chunk of its own in the browser, asked for only where Web Crypto is missing.
export const loadPinFallback = () => import('./deriveInSlices');
