import type { ReactNode } from 'react';

/** One option of the source-of-funds choice; `value` is what the server receives. */
export class FundsSourceParams {
  readonly icon: ReactNode;
  readonly title: string;
  readonly value: string;

  constructor(props: { icon: ReactNode; title: string; value: string }) {
    this.icon = props.icon;
    this.title = props.title;
    this.value = props.value;
    Object.freeze(this);
  }
}
