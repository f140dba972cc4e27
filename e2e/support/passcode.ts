import type { Page } from 'playwright-core';

/** Types digits on the code entry of the page on top: the keypad on narrow windows, the keyboard on wide ones. */
export async function typeDigitsOnTop(page: Page, routeName: string, code: string, layout: 'narrow' | 'wide'): Promise<void> {
  const widget = page.locator(`[data-route-name="${routeName}"]:not([hidden])`).last().getByTestId('pin-code-widget');
  await widget.waitFor();
  if (layout === 'narrow') {
    for (const digit of code) await widget.getByRole('button', { name: digit, exact: true }).click();
  } else {
    await widget.focus();
    await page.keyboard.type(code);
  }
}

/** Types a passcode on the passcode page on top. */
export function typePasscodeOnTop(page: Page, code: string, layout: 'narrow' | 'wide'): Promise<void> {
  return typeDigitsOnTop(page, 'PasscodeRoute', code, layout);
}
