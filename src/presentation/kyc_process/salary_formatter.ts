import { toLatinDigits } from '../../core/utils/digits';
import { collapsedAtEnd, type TextEditingValue, type TextInputFormatter } from '../../core/utils/input_formatters';

/**
 * The salary as a whole number in groups of three: digits only (an Arabic keyboard's digits become 0-9),
 * grouped with "," in every language, since the server keeps the text as it is sent.
 */
export function formatSalary(text: string): string {
  const digits = toLatinDigits(text).replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

export class SalaryFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    return collapsedAtEnd(formatSalary(newValue.text));
  }
}
