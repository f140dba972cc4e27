// Renders the raster pictures of public/assets from their SVG sources in assets_src/.
//   node scripts/render_pngs.mjs
// Uses the system Chromium (CHROMIUM_PATH, else chromium on PATH); it never downloads a browser.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One entry per raster asset: its source below assets_src/ and the pixel density of the file.
 * A density above 1 is for pictures always drawn at a fixed size (or with a scale argument);
 * a density of 1 for those drawn at their natural size.
 */
export const renders = [
  { asset: 'assets/icons/kerzo_circle.png', density: 3 },
  { asset: 'assets/icons/kerzo_logo.png', density: 1 },
  { asset: 'assets/icons/crypto_deposit/ethereum.png', density: 1 },
  { asset: 'assets/icons/crypto_deposit/polygon.png', density: 1 },
  { asset: 'assets/icons/crypto_deposit/solana.png', density: 1 },
  { asset: 'assets/icons/crypto_deposit/tron.png', density: 1 },
  { asset: 'assets/icons/crypto_deposit/transfer_icon.png', density: 2 },
  { asset: 'assets/icons/crypto_deposit_confirmation/crypto_confirmation.png', density: 3 },
  { asset: 'assets/icons/kyc/take_photo.png', density: 1 },
  { asset: 'assets/icons/profile/present_image.png', density: 2 },
  { asset: 'assets/images/welcome.png', density: 3 },
  { asset: 'assets/images/crypro_payment_instrc/step_one.png', density: 2 },
  { asset: 'assets/images/crypro_payment_instrc/step_two.png', density: 2 },
  { asset: 'assets/images/crypro_payment_instrc/step_three.png', density: 2 },
  { asset: 'assets/images/crypro_payment_instrc/step_five.png', density: 2 },
  { asset: 'assets/images/crypro_payment_instrc/step_six.png', density: 2 },
];

/** Source path of a raster asset, relative to the project root. */
export function sourceOf(asset) {
  return join('assets_src', asset.replace(/^assets\//, '').replace(/\.png$/, '.svg'));
}

/** The width and height attributes of an SVG text, in CSS pixels. */
export function svgSize(text) {
  const open = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(open)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('SVG source without a width and height');
  return { width, height };
}


async function main() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const { asset, density } of renders) {
      const text = readFileSync(join(root, sourceOf(asset)), 'utf8');
      const natural = svgSize(text);
      const width = Math.round(natural.width * density);
      const height = Math.round(natural.height * density);
      await page.setViewportSize({ width, height });
      const src = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}img{display:block}</style></head>` +
          `<body><img id="p" src="${src}" width="${width}" height="${height}"></body></html>`,
      );
      await page.locator('#p').evaluate((img) => img.decode());
      const png = await page.locator('#p').screenshot({ omitBackground: true, type: 'png' });
      const out = join(root, 'public', asset);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      console.log(`${asset} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
