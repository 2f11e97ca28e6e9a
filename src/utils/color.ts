/** A 32-bit colour, alpha first (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // `>>> 0` keeps the low 32 bits as an unsigned number, so -1 is held as 0xffffffff.
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    // Rounds before clamping to 0 to 255: 127.5 becomes 128 and 300 becomes 255.
    const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n))) & 0xff;
    // `<< 24` turns negative from alpha 0x80 upwards; `>>> 0` makes the result unsigned again.
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction, 0.0 to 1.0. */
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    return Color.fromARGB(opacity * 255, this.red, this.green, this.blue);
  }

  /** The CSS form, `rgba(r, g, b, a)`. */
  toCss(): string {
    // Three decimals keep the text short: alpha 0x61 is 97 / 255, written as 0.38.
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    // Padding keeps the leading zeros of a low alpha, as in "Color(0x00ffffff)".
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
