import type { ApiClient } from '@/data/api';

// The store creates the client and hands it over here, so endpoint functions reach it without
// importing the store (which imports the slices, which import the endpoints).
let current: ApiClient | null = null;

export function setApiClient(client: ApiClient | null): void {
  current = client;
}

export function getApiClient(): ApiClient {
  if (!current) throw new Error('The backend client has not been created yet');
  return current;
}
