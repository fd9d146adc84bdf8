/** Alpha byte for an opacity in [0, 1]: 255 × p to the nearest integer, halves upwards. */
export function alphaFromOpacity(opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`opacity out of range: ${opacity}`);
  return Math.floor(255 * opacity + 0.5);
}

const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * A colour written as text ("#009BF3", "ffc700", "#80FFC700"), kept as a 32-bit ARGB number.
 * Six digits are opaque; eight digits carry their own alpha in front.
 */
export class HexColor {
  /** Unsigned ARGB, e.g. 0xFF009BF3. */
  readonly value: number;

  constructor(text: string) {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{8}$/.test(digits)) throw new RangeError(`not a hex colour: "${text}"`);
    this.value = Number.parseInt(digits, 16);
  }

  static fromArgb(value: number): HexColor {
    return new HexColor((value >>> 0).toString(16).padStart(8, '0'));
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

  /** The same colour with its alpha replaced. */
  withOpacity(opacity: number): HexColor {
    return HexColor.fromArgb(((alphaFromOpacity(opacity) << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form: #RRGGBB when opaque, #RRGGBBAA otherwise (the alpha byte kept exactly). */
  toCss(): string {
    const rgb = `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex2(this.alpha)}`;
  }

  /** "r, g, b" as Ionic's *-rgb variables want it. */
  toRgbTriplet(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }
}
