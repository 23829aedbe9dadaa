/** U+FFFD, for what cannot be decoded. */
export const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its arguments on the stack; large bodies go in slices.
const CHUNK = 8192;

/** Builds a string from UTF-16 code units without passing huge argument lists. */
export class CodeUnits {
  private parts: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.flush();
  }

  pushCodePoint(cp: number): void {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    } else {
      this.push(cp);
    }
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}
