// The state of an app-wide state holder whose feature is not built yet.
export class PlaceholderState {
  private constructor(readonly family: string) {}

  static initial(family: string): PlaceholderState {
    return new PlaceholderState(family);
  }

  equals(other: unknown): boolean {
    return other instanceof PlaceholderState && other.family === this.family;
  }

  toString(): string {
    return `${this.family}.initial()`;
  }
}
