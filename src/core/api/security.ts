import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { config } from '../../config';

export interface SignedHeaders {
  'X-App-Key': string;
  'X-App-Timestamp': string;
}

/** The exact text that gets signed: METHOD|/path|millis|body. */
export function signingString(method: string, path: string, millis: string, body?: string): string {
  const normalisedPath = path.startsWith('/') ? path : `/${path}`;
  return [method.toUpperCase(), normalisedPath, millis, body ?? ''].join('|');
}

export const AppSecurity = {
  /** The key is read per call so a test can swap the settings; it is a build setting in the app. */
  signHeaders(
    method: string,
    path: string,
    body?: string,
    key: string = config.signingKey,
  ): SignedHeaders {
    const millis = String(Math.floor(Date.now()));
    const digest = hmac(
      sha256,
      utf8ToBytes(key),
      utf8ToBytes(signingString(method, path, millis, body)),
    );
    return { 'X-App-Key': bytesToHex(digest), 'X-App-Timestamp': millis };
  },
};
