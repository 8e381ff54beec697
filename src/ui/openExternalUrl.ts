import { Linking } from 'react-native';

// Addresses come from the backend; only hand ordinary web, mail and phone links to the system.
const allowedSchemes = /^(https?|mailto|tel):/i;

function isOpenableUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && allowedSchemes.test(url.trim());
}

/** Opens the address in the system's handler when it is allowed and the system can open it. */
export async function openExternalUrl(url: string | null | undefined): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const address = url.trim();
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
