// Direction embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069): inside a name they could end the
// isolate it is put in, or reorder the sentence around it.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from the server or the user, without the controls that could reach past its isolate. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

/** The text as one first-strong isolate (U+2068 ... U+2069) inside a sentence, with its own controls removed. */
export function isolated(text: string): string {
  return `\u2068${withoutDirectionControls(text)}\u2069`;
}

/** A number or an address, laid out left to right inside a sentence of either direction. */
export function isolatedLtr(text: string): string {
  return `\u2066${withoutDirectionControls(text)}\u2069`;
}
