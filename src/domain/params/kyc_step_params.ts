import type { ReactNode } from 'react';

/** One of the identity-verification steps on the overview. */
export class KycStepParams {
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
  readonly isDone: boolean;
  /** Route path of the step's page. */
  readonly route: string;

  constructor(props: { title: string; description: string; icon: ReactNode; isDone: boolean; route: string }) {
    this.title = props.title;
    this.description = props.description;
    this.icon = props.icon;
    this.isDone = props.isDone;
    this.route = props.route;
    Object.freeze(this);
  }

  /** The same step marked done, as a new record. */
  copyWith(): KycStepParams {
    return new KycStepParams({ title: this.title, description: this.description, icon: this.icon, isDone: true, route: this.route });
  }
}
