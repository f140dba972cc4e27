import { describe, expect, it } from 'vitest';
import { exceedsBalance, isSendableAmount } from './amount_input_page';

describe('amount checks', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['0.00', false],
    ['0.01', true],
    ['1 234.56', true],
    // only left by an integer part too long to group, with a second point
    ['1.2.3', false],
  ])('%j can be sent: %s', (text, sendable) => {
    expect(isSendableAmount(text)).toBe(sendable);
  });

  it.each([
    ['1 500', '1500.00', false],
    ['1 500.01', '1500.00', true],
    ['0.3', '0.30', false],
    ['0.01', '0', true],
    // a balance that is no number counts as none
    ['1', 'n/a', true],
    // past a double's exact range: one hundredth still tells them apart
    ['90 071 992 547 409.87', '90071992547409.86', true],
    ['90 071 992 547 409.87', '90071992547409.87', false],
    ['92233720368547758070', '9223372036854775807.00', true],
  ])('%j against the balance %j is too much: %s', (amount, balance, over) => {
    expect(exceedsBalance(amount, balance)).toBe(over);
  });
});
