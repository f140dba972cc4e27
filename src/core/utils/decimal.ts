import { toLatinDigits } from './digits';

// Optional sign, digits with an optional point (either side may be empty, not both), optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Exponents beyond this are not amounts or rates; such text does not read as a number.
const MAX_EXPONENT = 400;

/** An exact decimal number (`units` / 10^`scale`): products and comparisons without binary floating point. */
export class Decimal {
  static readonly zero = new Decimal(0n, 0);

  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /** Reads decimal text ("1234.5", ".5", "12.", "1e3"; Arabic-Indic digits too); null when it is no number. */
  static parse(text: string): Decimal | null {
    const m = DECIMAL.exec(toLatinDigits(text.trim()));
    if (!m) return null;
    const [, sign, intPart, fracPart = '', exp] = m;
    if (intPart === '' && fracPart === '') return null;
    const exponent = exp === undefined ? 0 : Number(exp);
    if (Math.abs(exponent) > MAX_EXPONENT) return null;
    let units = BigInt(`${intPart}${fracPart}` || '0');
    let scale = fracPart.length - exponent;
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return new Decimal(sign === '-' ? -units : units, scale).normalized();
  }

  /** `text` read as a number, or zero when it is none. */
  static parseOrZero(text: string): Decimal {
    return Decimal.parse(text) ?? Decimal.zero;
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale).normalized();
  }

  compare(other: Decimal): number {
    const scale = Math.max(this.scale, other.scale);
    const a = this.units * 10n ** BigInt(scale - this.scale);
    const b = other.units * 10n ** BigInt(scale - other.scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isGreaterThan(other: Decimal): boolean {
    return this.compare(other) > 0;
  }

  get isPositive(): boolean {
    return this.units > 0n;
  }

  get isZero(): boolean {
    return this.units === 0n;
  }

  /** Plain decimal text with every digit kept and no trailing zeros: "19500.75", "0.5", "-3", "0". */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Decimal && this.compare(other) === 0;
  }

  private normalized(): Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    return units === this.units && scale === this.scale ? this : new Decimal(units, scale);
  }
}
