import { describe, expect, it } from 'vitest';
import { citiesSheetHeight } from './cities_popup_page';

describe('citiesSheetHeight', () => {
  it.each([
    [0, false, 124],
    [8, false, 492],
    [9, false, 500],
    [30, false, 500],
    // A failed city request makes room for its words and the retry under the rows.
    [0, true, 254],
    [9, true, 630],
  ])('%i cities, failed %s: %i high', (count, failed, height) => {
    expect(citiesSheetHeight(count, failed)).toBe(height);
  });
});
