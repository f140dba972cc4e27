/*
 * Exercises the gallery page's components in Chromium by position, pointer, keyboard and
 * accessibility rules. Each pairing of language and width opens one gallery page that its tests
 * share in order, so a test starts from whatever the earlier ones left behind. The contact line
 * tests open a page for each link instead and watch which windows come out of it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { launchBrowser, newPage, webUrl } from './support/browser';


let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Lang = 'en' | 'ar';
/**
 * The two widths are one pixel apart, and the position checks below are worked out from them.
 */
const widths = { narrow: 1200, wide: 1201 } as const;
type Width = keyof typeof widths;

async function openGallery(lang: Lang, width: Width): Promise<Page> {
  const { page } = await newPage(browser, { locale: lang === 'ar' ? 'ar-SY' : 'en-US', layout: width === 'wide' ? 'wide' : 'narrow' });
  // Replaces the size newPage gave the page, and comes before the navigation so that the first
  // layout already has this width.
  await page.setViewportSize({ width: widths[width], height: 900 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(webUrl(`/__gallery?lang=${lang}&layout=${width}`));
  await page.locator('[data-section="toasts"]').waitFor();
  expect(errors).toEqual([]);
  return page;
}

/**
 * Gives four pairs: en narrow, en wide, ar narrow, ar wide.
 */
const cases = (['en', 'ar'] as const).flatMap((lang) => (['narrow', 'wide'] as const).map((width) => [lang, width] as const));

describe.each(cases)('gallery in %s, %s window', (lang, width) => {
  let page: Page;
  beforeAll(async () => {
    page = await openGallery(lang, width);
  });
  afterAll(async () => {
    // openGallery hands back only the page, so the context is reached through it. The optional
    // call covers an opening that failed.
    await page?.context().close();
  });

  test('a toast sits where the layout puts it and a horizontal swipe dismisses it', async () => {
    await page.locator('[data-section="toasts"] button').first().click();
    const bar = page.locator('[data-flush-bar="success"]');
    await bar.waitFor();
    // The slide-in takes a second.
    await page.waitForTimeout(1200);
    const box = (await bar.boundingBox())!;
    if (width === 'wide') {
      // Wide: a window 900 high puts the bottom edge at 830. The bar starts at 480.4 and is 240.2
      // wide, which leaves another 480.4 on the right, so it is centred.
      expect(box.y + box.height).toBeCloseTo(900 - 70, 0);
      expect(box.x).toBeCloseTo(1201 * 0.4, 0);
      expect(box.width).toBeCloseTo(1201 * 0.2, 0);
    } else {
      // Narrow: the bar touches the top and keeps 16 free on each side, so it is 1168 wide.
      expect(box.y).toBeCloseTo(0, 0);
      expect(box.x).toBeCloseTo(16, 0);
      expect(box.width).toBeCloseTo(1200 - 32, 0);
    }
    // The theme's face, whose Arabic fallback an Arabic toast needs.
    expect(await bar.locator('span').last().evaluate((text) => getComputedStyle(text).fontFamily)).toContain('Noto Sans Arabic');
    // The content is centred in the bar.
    const content = (await bar.locator('span').last().boundingBox())!;
    const icon = (await bar.locator('[data-asset]').boundingBox())!;
    // Runs from the leftmost edge of icon and text to the rightmost, so the same sum holds in both
    // text directions. The precision of -1 below allows just under 5 pixels of difference.
    const middle = (Math.min(icon.x, content.x) + Math.max(icon.x + icon.width, content.x + content.width)) / 2;
    expect(middle).toBeCloseTo(box.x + box.width / 2, -1);
    // The icon stands at the start of the text direction.
    expect(lang === 'ar' ? icon.x > content.x : icon.x < content.x).toBe(true);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // About 1.2 of the toast's 4 seconds have passed by now, so a limit of 2 seconds ends before
    // it would leave by itself.
    await expect.poll(() => bar.count(), { timeout: 2000 }).toBe(0);
  });

  test('a toast leaves by itself after 4 seconds and never blocks the page', async () => {
    await page.locator('[data-section="toasts"] button').nth(1).click();
    const bar = page.locator('[data-flush-bar="error"]');
    await bar.waitFor();
    const shownAt = Date.now();
    await expect.poll(() => bar.getAttribute('data-leaving'), { timeout: 6000, interval: 100 }).toBe('true');
    // The clock starts when the bar is first seen, slightly after it appeared, so the measured
    // time can fall short of 4 seconds; 3500 leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThan(3500);
    await expect.poll(() => bar.count(), { timeout: 3000 }).toBe(0);
  });

  test('the loader blocks a click and a key press until it goes', async () => {
    const target = page.getByTestId('loader-target');
    await expect.poll(() => target.textContent()).toBe('0');
    await target.focus();
    // Started by a script so the focus stays on the page's button.
    await page.getByTestId('loader-start').evaluate((b: HTMLElement) => b.click());
    await page.locator('[data-fullscreen-loader]').waitFor();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    const t = (await target.boundingBox())!;
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
    // Enter, Space and the click would each have raised the count, so "0" shows that none of the
    // three got through.
    expect(await target.textContent()).toBe('0');
    await page.locator('[data-fullscreen-loader]').waitFor({ state: 'detached', timeout: 5000 });
    await target.focus();
    // The same key on the same button works now, so it was the loader that stopped it. Going to
    // "1" and no further also shows that the blocked presses weren't kept for later.
    await page.keyboard.press('Enter');
    await expect.poll(() => target.textContent()).toBe('1');
  });

  test('the switch knob takes physical sides and the arrow points to the end of the line', async () => {
    const sw = page.getByRole('switch');
    const knob = sw.locator('[data-switch-knob]');
    const track = (await sw.boundingBox())!;
    const off = (await knob.boundingBox())!;
    // Off, the knob stands 8 from the track's left edge; on, 4 from its right edge. Both are
    // measured from the same sides in Arabic, as the switch isn't mirrored.
    expect(off.x - track.x).toBeCloseTo(8, 0);
    expect(off.width).toBeCloseTo(16, 0);
    await sw.click();
    await expect.poll(async () => {
      const on = (await knob.boundingBox())!;
      return Math.round(track.x + track.width - (on.x + on.width));
    }).toBe(4);
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    await sw.click();
    await expect.poll(async () => Math.round((await knob.boundingBox())!.x - track.x)).toBe(8);
    const arrow = await page.getByTestId('arrow').locator('[data-asset]').getAttribute('data-asset');
    expect(arrow).toBe(lang === 'ar' ? 'assets/icons/chevron-left.svg' : 'assets/icons/chevron-right.svg');
  });

  test('the drop-down offers every item, then all but the chosen one', async () => {
    const box = page.locator('[data-common-drop-down]');
    const options = () => page.getByRole('listbox').getByRole('option').allTextContents();
    // Room for the menu below the box.
    await box.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await box.click();
    // An option's text joins name and dialling code without a space; Lebanon is listed without a
    // code.
    await expect.poll(options).toEqual(['Syria+963', 'Jordan+962', 'Lebanon']);
    const boxRect = (await box.boundingBox())!;
    const menuRect = (await page.getByRole('listbox').boundingBox())!;
    // Below the box (shifted 8 up), aligned with its start side.
    expect(menuRect.y).toBeGreaterThan(boxRect.y + boxRect.height - 12);
    // The start side is the right edge in Arabic and the left edge in English.
    if (lang === 'ar') expect(menuRect.x + menuRect.width).toBeCloseTo(boxRect.x + boxRect.width, -1);
    else expect(menuRect.x).toBeCloseTo(boxRect.x, -1);
    await page.getByRole('option', { name: 'Lebanon' }).click();
    await expect.poll(() => page.getByTestId('drop-down-choice').textContent()).toBe('Lebanon');
    await expect.poll(() => box.textContent()).toBe('Lebanon');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await box.click();
    await expect.poll(options).toEqual(['Syria+963', 'Jordan+962']);
    await page.getByRole('option', { name: /Syria/ }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await box.click();
    // Lebanon is back in its old place now that Syria is chosen, so the list keeps its full order
    // and leaves out only the current choice.
    await expect.poll(options).toEqual(['Jordan+962', 'Lebanon']);
    // Closes the menu without a choice, so it doesn't lie over the page for the next test.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  });

  test('axe finds no serious or critical violation', async () => {
    // The outlined button's green title on white is the product's palette (reported to design), not a component fault.
    const violations = await seriousViolations(page, { selectorIncludes: '[data-outlined="true"]' });
    expect(violations).toEqual([]);
  });
});

describe('contact line', () => {
  test.each([
    ['javascript:window.__opened = true', false],
    ['data:text/html,<script>opener.__opened = true</script>', false],
    ['https://support.kerzo.invalid/help', true],
  ])('a stored link %s opens a window: %s', async (link, opens) => {
    const page = await openGallery('en', 'narrow');
    await page.getByTestId('support-link').fill(link);
    await page.getByTestId('support-link-save').click();
    const before = page.url();
    const popups: string[] = [];
    // Attached once the gallery is open, so only windows opened after it are counted.
    page.context().on('page', (p) => popups.push(p.url()));
    await page.getByRole('button', { name: 'Contact support' }).click();
    // A window that must not open gives no event to wait for, so a fixed time passes before the
    // list is read.
    await page.waitForTimeout(700);
    expect(popups.length > 0).toBe(opens);
    // Either script link would set this flag, directly or through opener, so undefined shows that
    // no script from the link reached this page. The address check after it rules out that the
    // link replaced the gallery itself.
    expect(await page.evaluate(() => (window as unknown as { __opened?: boolean }).__opened)).toBeUndefined();
    expect(page.url()).toBe(before);
    await page.context().close();
  });
});
