import type { ReactNode } from 'react';

/** An entry of a selectable list that leads on. */
export class ListTileBasicParams {
  readonly title: string;
  /** Identifier of the choice, passed to the next screen. */
  readonly value: string;
  readonly leading: ReactNode;
  readonly isDisabled: boolean;

  constructor(props: { title: string; value: string; leading: ReactNode; isDisabled: boolean }) {
    this.title = props.title;
    this.value = props.value;
    this.leading = props.leading;
    this.isDisabled = props.isDisabled;
    Object.freeze(this);
  }
}
