// Base64 of texts (as UTF-8) and bytes. The browser's own version is base64.web.ts.
export { encode as toBase64, fromUint8Array, toUint8Array } from 'js-base64';
