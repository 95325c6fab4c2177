import axios from 'axios';

import { config } from '../../config';
import { isJsonMap, type JsonMap } from './errors';
import { signRequest, toTransportError } from './transport';

/**
 * Fetches the signed-in user's record for a stored token, with a client of its own: only 2xx
 * counts as a reply, and there is no time-out. Returns undefined when the reply carries no
 * record; every failure is raised as a transport failure, with the reply when there was one, so
 * the caller can tell a token the server no longer takes (401) from a server it cannot reach.
 */
export async function fetchIdentity(token: string): Promise<JsonMap | undefined> {
  const client = axios.create({
    baseURL: config.apiBaseUrls[0],
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.request.use(signRequest);
  let response;
  try {
    response = await client.get('/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  } catch (error) {
    throw toTransportError(error);
  }
  if (response.status !== 200 || !isJsonMap(response.data)) return undefined;
  const user = response.data.data;
  return isJsonMap(user) ? user : undefined;
}
