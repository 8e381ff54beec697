// Kept apart so the camera code is fetched on demand (and can be swapped in tests).
export const loadQrScanner = () => import('@/platform/QrScanner');
