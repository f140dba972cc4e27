import type { ReactNode } from 'react';

/** One step of the crypto-deposit instructions; `richText`, when present, is shown instead of `text`. */
export class InstructionParams {
  readonly text: string | undefined;
  readonly richText: ReactNode | undefined;
  readonly image: ReactNode | undefined;

  constructor(props: { text?: string; richText?: ReactNode; image?: ReactNode }) {
    this.text = props.text;
    this.richText = props.richText;
    this.image = props.image;
    Object.freeze(this);
  }
}
