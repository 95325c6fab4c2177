/*
 * Turns a caught failure into text for the screen. Wording found in the server's reply wins;
 * otherwise the failure kind picks a fixed sentence, and whatever is left gets the general one.
 */
import { isJsonMap, TransportError, TransportErrorKind } from './errors';

const FALLBACK = 'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.';
const NO_REPLY = 'Sunucu yanit vermiyor. Tekrar deneyin.';
const BAD_CERTIFICATE = 'Guvenlik sertifikasi hatasi. Uygulamayi guncelleyin.';
const NO_CONNECTION = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

/** A member worth showing: present, not null, and not blank once turned into text. */
function shownText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // A number 42 shows as "42" and an object as its JSON.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim().length > 0 ? text : undefined;
}

function messageOf(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  if (isJsonMap(body.error)) {
    const fromError = shownText(body.error.message);
    if (fromError !== undefined) return fromError;
  }
  if (isJsonMap(body.errors)) {
    for (const value of Object.values(body.errors)) {
      if (Array.isArray(value) && value.length > 0) {
        const first = shownText(value[0]);
        if (first !== undefined) return first;
        // Only the first non-empty list counts: { a: [], b: [" "], c: ["x"] } stops at b, and the
        // text then comes from "message".
        break;
      }
    }
  }
  return shownText(body.message);
}

/** Any caught failure as one Turkish sentence for the user. Never throws. */
export function parseError(error: unknown): string {
  // JSON.stringify throws on circular data, and the catch turns that into the general sentence.
  try {
    if (!(error instanceof TransportError)) return FALLBACK;
    const fromReply = messageOf(error.response?.data);
    if (fromReply !== undefined) return fromReply;
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
      case TransportErrorKind.receiveTimeout:
        return NO_REPLY;
      case TransportErrorKind.badCertificate:
        return BAD_CERTIFICATE;
      case TransportErrorKind.connectionError:
        return NO_CONNECTION;
      // Send time-outs, cancellations, unknown failures and bad replies without usable text end
      // here.
      default:
        return FALLBACK;
    }
  } catch {
    return FALLBACK;
  }
}
