/** An item of the selection drop-down. Items are compared by identity, never by value. */
export class DropdownParams {
  readonly id: string | undefined;
  readonly title: string;
  readonly icon: unknown;
  readonly iconPath: string | undefined;
  readonly additionalNumberValue: string | undefined;

  constructor(props: { id?: string; title: string; icon?: unknown; iconPath?: string; additionalNumberValue?: string }) {
    this.id = props.id;
    this.title = props.title;
    this.icon = props.icon;
    this.iconPath = props.iconPath;
    this.additionalNumberValue = props.additionalNumberValue;
    // The freeze is shallow: the fields can't be reassigned, but an object passed as `icon` stays
    // as mutable as it was.
    Object.freeze(this);
  }

  toString(): string {
    // Undefined and null both print as "null", while an empty string stays empty; `title` skips
    // this helper because it is required.
    const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));
    return (
      `DropdownParams{id: ${show(this.id)}, title: ${this.title}, icon: ${show(this.icon)}, ` +
      `iconPath: ${show(this.iconPath)}, additionalNumberValue: ${show(this.additionalNumberValue)}}`
    );
  }
}
