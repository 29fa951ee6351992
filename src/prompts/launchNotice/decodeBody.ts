import { decodeBase64 } from './base64';
import { decodeUtf8 } from '../../text/utf8';

/** The notice's body as configured: Base64 of UTF-8 text. Throws when it is neither. */
export function decodeNoticeBody(base64: string): string {
  return decodeUtf8(decodeBase64(base64));
}
