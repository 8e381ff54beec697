import { toBase64 } from './base64';

// What every request to the backend names, shared by the backend client and the receipt download
// (which leaves the client for the phone's downloader).

/** How long any call to the backend may take, the receipt download included. */
export const REQUEST_TIMEOUT_MS = 30000;

export interface Identity {
  tenantId?: number | string | null;
  loggedUserEmail?: string | null;
  deviceId?: string | null;
}

/**
 * "tenantId" when a tenant is set; "email" while somebody is signed in, and "mobileId" (the Base64
 * of the device identifier) only then and once the identifier is known.
 */
export function identificationHeaders(identity: Identity | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!identity) return headers;
  if (identity.tenantId != null) headers.tenantId = String(identity.tenantId);
  if (identity.loggedUserEmail != null) {
    headers.email = String(identity.loggedUserEmail);
    if (identity.deviceId != null) headers.mobileId = toBase64(identity.deviceId);
  }
  return headers;
}
