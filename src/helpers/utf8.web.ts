// Browsers decode UTF-8 themselves, with the same replacement characters and the BOM dropped;
// the hand decoder (utf8.ts) is for Hermes, whose TextDecoder is incomplete.
const decoder = new TextDecoder('utf-8');

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
