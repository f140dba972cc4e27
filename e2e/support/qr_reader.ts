import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { decodePng } from './png_pixels';

/** The text of a QR code on the screen, read from a screenshot with a white margin around it (the code has none). */
export async function readQrOnScreen(page: Page, code: Locator, margin = 16): Promise<string | undefined> {
  await code.waitFor();
  const box = await code.boundingBox();
  if (!box) throw new Error('The QR code is not on the screen');
  const png = await page.screenshot({ clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin } });
  const { width, height, data } = decodePng(png);
  return jsQR(data, width, height)?.data;
}
