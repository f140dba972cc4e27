import type { ReactNode } from 'react';

/** One of the home tab's action buttons; a disabled button ignores taps. */
export class HomeActionButtonParams {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
  readonly isDisabled: boolean;

  constructor(props: { icon: ReactNode; title: string; onTap: () => void; isDisabled: boolean }) {
    this.icon = props.icon;
    this.title = props.title;
    this.onTap = props.onTap;
    this.isDisabled = props.isDisabled;
    Object.freeze(this);
  }
}
