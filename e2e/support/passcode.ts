import type { Page } from 'playwright-core';

/** Types a passcode on the passcode page on top: the keypad on narrow windows, the keyboard on wide ones. */
export async function typePasscodeOnTop(page: Page, code: string, layout: 'narrow' | 'wide'): Promise<void> {
  const widget = page.locator('[data-route-name="PasscodeRoute"]:not([hidden])').last().getByTestId('pin-code-widget');
  await widget.waitFor();
  if (layout === 'narrow') {
    for (const digit of code) await widget.getByRole('button', { name: digit, exact: true }).click();
  } else {
    await widget.focus();
    await page.keyboard.type(code);
  }
}
