// A date-time with microsecond precision that remembers whether it is UTC or device-local.
// The UTC flag decides which wall clock its fields and text form show.

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;

/**
 * Pads the absolute value and then adds the minus, so year -1 at width 4 gives "-0001" and not
 * "00-1".
 */
function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * Rounds towards minus infinity, so instants before 1970 fall in the earlier unit: -1 µs belongs
 * to millisecond -1, not 0.
 */
function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/**
 * Keeps the remainder in 0 to b-1 even for negative a, matching floorDiv: -1 µs is millisecond -1
 * plus 999 µs.
 */
function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The factories and addSeconds all end here, so an instance holds an exact integer. NaN,
   * fractions of a microsecond and values beyond 2^53 - 1 throw.
   */
  static fromMicrosecondsSinceEpoch(us: number, isUtc: boolean): DateTime {
    if (!Number.isSafeInteger(us)) throw new RangeError(`Not a valid instant: ${us}`);
    return new DateTime(us, isUtc);
  }

  /**
   * An invalid Date has a NaN time and therefore throws a RangeError.
   */
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(date.getTime() * US_PER_MS, isUtc);
  }

  /** Month 1-12. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    // Setting the year on an existing Date keeps years 0-99 literal, where Date.UTC would read
    // them as 1900-1999. Out-of-range parts roll over: month 13 is January of the next year.
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromMicrosecondsSinceEpoch(d.getTime() * US_PER_MS + us, true);
  }

  /** A wall-clock time of the device's zone; month 1-12. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    // The date goes in before the hours, so the time of day is resolved with the zone offset of
    // the final date.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromMicrosecondsSinceEpoch(d.getTime() * US_PER_MS + us, false);
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** The instant as a platform Date. */
  toDate(): Date {
    // Microseconds below the millisecond are dropped. Each call makes a new Date, so changing it
    // cannot affect this frozen instance.
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * Adds elapsed time, not wall-clock time, so a local hour can shift across a daylight-saving
   * change.
   */
  addSeconds(seconds: number): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + seconds * US_PER_SECOND, this.isUtc);
  }

  private get date(): Date {
    return this.toDate();
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return floorMod(this.millisecondsSinceEpoch, US_PER_MS);
  }
  get microsecond(): number {
    return floorMod(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /**
   * The same instant in UTC and local form is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /**
   * Mixes the high and low 32-bit halves with the UTC flag, the same values equals compares.
   * Unequal instances may collide: 1 µs in UTC and 0 µs local both give 0.
   */
  hashCode(): number {
    const us = this.microsecondsSinceEpoch;
    return (Math.imul(floorDiv(us, 0x1_0000_0000) | 0, 31) ^ (us | 0) ^ (this.isUtc ? 1 : 0)) | 0;
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", then microseconds when not zero, then "Z" for UTC. */
  toString(): string {
    const micro = this.microsecond;
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (micro !== 0 ? pad(micro, 3) : '') +
      (this.isUtc ? 'Z' : '')
    );
  }
}
