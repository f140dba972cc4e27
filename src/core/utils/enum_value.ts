/** A member of a closed enumeration: a name, a position and the text form "Family.member". */
export class EnumValue<F extends string, N extends string = string> {
  constructor(
    readonly family: F,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.family}.${this.name}`;
  }
}

/** Builds the members of an enumeration in declaration order. */
export function enumeration<F extends string, const N extends readonly string[]>(
  family: F,
  names: N,
): { readonly [K in N[number]]: EnumValue<F, K> } & { readonly values: readonly EnumValue<F, N[number]>[] } {
  const values = names.map((n, i) => new EnumValue(family, n, i));
  const members = Object.fromEntries(values.map((v) => [v.name, v]));
  return Object.freeze({ ...members, values: Object.freeze(values) }) as never;
}
