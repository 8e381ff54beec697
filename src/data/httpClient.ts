import { create } from 'apisauce';

import type { HttpClient, HttpClientConfig } from '@/data/httpTypes';

/** The backend client on phones: apisauce over axios. */
export function createHttpClient(config: HttpClientConfig): HttpClient {
  const client = create(config);
  // apisauce adds its own Accept default; the default set is exactly the one given.
  client.deleteHeader('Accept');
  return client as unknown as HttpClient;
}
