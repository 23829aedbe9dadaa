// The part of the `color` package that React Navigation's header, button and badge call
// (alpha, fade, darken, isDark, isLight, string), built on the colour parser react-native
// already ships. The bundler resolves `color` here, which keeps the package and its three
// converters (about 8 kB compressed) out of the web's first load and the phone bundle.
import { processColor } from 'react-native';

/**
 * Red, green and blue run from 0 to 255 and may hold fractions after darken; alpha runs from 0 to
 * 1.
 */
type Channels = readonly [red: number, green: number, blue: number, alpha: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(input: unknown): Channels {
  if (input === null || input === undefined) return [0, 0, 0, 1];
  if (input instanceof ColorValue) return input.channels;
  const argb = typeof input === 'string' ? processColor(input) : null;
  // The check is on the type, not on truthiness, because 'transparent' packs to the number 0.
  // Input that is neither text, a ColorValue nor absent became null above and throws here too.
  if (typeof argb !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  }
  // Android's processColor gives a signed 32-bit number; the zero shift makes it unsigned.
  // #1C1C1E80 arrives as 0x801C1C1E, whose alpha 128 / 255 = 0.502 is kept as 0.5.
  const packed = argb >>> 0;
  // Two decimals, as the package reads an alpha given in hex.
  const alpha = Math.round((((packed >>> 24) & 0xff) / 255) * 100) / 100;
  return [(packed >>> 16) & 0xff, (packed >>> 8) & 0xff, packed & 0xff, alpha];
}

function toHsl([r, g, b]: Channels): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  // A grey has no hue, and delta would be 0 in the divisions below.
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  // The strongest channel picks the third of the colour wheel; adding 6 keeps a red that leans to
  // blue from going negative. For #007AFF blue leads: (0 - 0.478) / 1 + 4 = 3.522, returned as
  // 0.587 of a turn.
  const hue =
    max === red
      ? (green - blue) / delta + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  // q is the highest channel level and p the lowest; the three channels read one curve between
  // them, a third of a turn apart.
  const p = 2 * lightness - q;
  const channel = (t: number) => {
    // Adding or subtracting a third can leave the range 0 to 1, so the hue wraps round once.
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

export class ColorValue {
  constructor(readonly channels: Channels) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.channels[3];
    const [r, g, b] = this.channels;
    return new ColorValue([r, g, b, clamp(value, 0, 1)]);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.channels[3] - this.channels[3] * ratio);
  }

  /**
   * Lightness is scaled, not reduced by a fixed amount: 0.5 darkened by 0.1 becomes 0.45. Alpha is
   * carried over, as the HSL steps do not handle it.
   */
  darken(ratio: number): ColorValue {
    const [hue, saturation, lightness] = toHsl(this.channels);
    const [r, g, b] = fromHsl(hue, saturation, lightness - lightness * ratio);
    return new ColorValue([r, g, b, this.channels[3]]);
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    // The weights add up to 10000, so the result stays on the 0 to 255 scale; rgb(128, 128, 128)
    // gives exactly 128 and counts as light. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    // Channels are rounded only in the text, so chained darken calls work on the unrounded values.
    const [r, g, b, a] = this.channels;
    const rgb = `${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}`;
    return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input?: unknown): ColorValue {
  return new ColorValue(parse(input));
}
