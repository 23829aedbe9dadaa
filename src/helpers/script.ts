/** False only for a non-empty text made of ASCII characters alone. */
export function isArabic(text: string): boolean {
  if (text.length === 0) return true;
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0x7f) return true;
  }
  return false;
}
