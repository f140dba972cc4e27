// Arabic keyboards type Arabic-Indic digits; they mean the same digits as 0-9.
const ARABIC_INDIC_ZERO = 0x0660;

export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}
