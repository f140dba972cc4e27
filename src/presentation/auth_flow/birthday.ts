// The date of birth of the personal details: what the picker may offer, how it is shown, how it is sent.

const eighteenYearsMs = 568_080_000 * 1000;

export interface BirthdayLimits {
  /** 1 January, a hundred years before the current year. */
  readonly earliest: Date;
  /** Exactly 6575 days before now. */
  readonly latest: Date;
}

export function birthdayLimits(now: Date): BirthdayLimits {
  return { earliest: new Date(now.getFullYear() - 100, 0, 1), latest: new Date(now.getTime() - eighteenYearsMs) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day as the date input writes it ("YYYY-MM-DD"). */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a date input's value, or undefined for anything else. */
export function fromDateInputValue(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Rejects days that roll over, such as 2001-02-30.
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : undefined;
}

/** Whether the picked day lies within the limits (whole days: the latest day counts). */
export function isSelectableBirthday(date: Date, limits: BirthdayLimits): boolean {
  const day = toDateInputValue(date);
  return day >= toDateInputValue(limits.earliest) && day <= toDateInputValue(limits.latest);
}

/** The server's form: the local midnight of the day, "YYYY-MM-DD 00:00:00.000". */
export function birthdayForServer(date: Date): string {
  return `${toDateInputValue(date)} 00:00:00.000`;
}

/** The day as shown in the field: year, full month name and day in the current language. */
export function birthdayForDisplay(date: Date, isArabic: boolean): string {
  return new Intl.DateTimeFormat(isArabic ? 'ar-u-nu-latn' : 'en', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** The day of a date the server holds ("YYYY-MM-DD", optionally with a time), as written; undefined for anything else. */
export function birthdayFromServer(text: string): Date | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  return m ? fromDateInputValue(m[1]) : undefined;
}
