/*
 * Checks the picture catalogue against the image files on disk and checks how its entries draw
 * themselves. The entry tree is flattened once into a list of key paths and entries. That list is
 * compared with a fixed list of paths, and the fixed list is compared with the real files under
 * public/. Further tests open the files to check format and pixel size, using the sources and
 * densities that the render script exports. The last two groups render entries into a test DOM and
 * read back attributes and inline styles.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { createElement } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renders, sourceOf, svgSize } from '../../scripts/render_pngs.mjs';
import { AssetGenImage, Assets, SvgGenImage } from './assets.gen';

/**
 * Two levels up from src/generated, so the tests find the files whatever directory they are
 * started from.
 */
const projectRoot = join(__dirname, '..', '..');
const publicDir = join(projectRoot, 'public');

// The app's pictures, exactly as the screens name them.
const expectedPaths = [
  'assets/icons/arrow_down.svg',
  'assets/icons/chevron-down.svg',
  'assets/icons/chevron-left.svg',
  'assets/icons/chevron-right.svg',
  'assets/icons/close.svg',
  'assets/icons/error.svg',
  'assets/icons/kerzo_circle.png',
  'assets/icons/kerzo_logo.png',
  'assets/icons/phone.svg',
  'assets/icons/success.svg',
  'assets/icons/user.svg',
  'assets/icons/auth/activate_face_id.svg',
  'assets/icons/auth/arrow-down.svg',
  'assets/icons/auth/delete.svg',
  'assets/icons/auth/face_id.svg',
  'assets/icons/auth/success_icon.svg',
  'assets/icons/bottom_bar/home.svg',
  'assets/icons/bottom_bar/profile.svg',
  'assets/icons/crypto_deposit/ethereum.png',
  'assets/icons/crypto_deposit/info.svg',
  'assets/icons/crypto_deposit/office.svg',
  'assets/icons/crypto_deposit/polygon.png',
  'assets/icons/crypto_deposit/solana.png',
  'assets/icons/crypto_deposit/tether.svg',
  'assets/icons/crypto_deposit/transfer_icon.png',
  'assets/icons/crypto_deposit/tron.png',
  'assets/icons/crypto_deposit/usdc.svg',
  'assets/icons/crypto_deposit_confirmation/arrow-right-left.svg',
  'assets/icons/crypto_deposit_confirmation/banknote.svg',
  'assets/icons/crypto_deposit_confirmation/crypto_confirmation.png',
  'assets/icons/crypto_deposit_confirmation/investment.svg',
  'assets/icons/crypto_deposit_confirmation/salary.svg',
  'assets/icons/crypto_deposit_confirmation/savings.svg',
  'assets/icons/home/file.svg',
  'assets/icons/home/filter.svg',
  'assets/icons/home/plus.svg',
  'assets/icons/home/scan.svg',
  'assets/icons/home/scar_qr.svg',
  'assets/icons/home/send.svg',
  'assets/icons/home/sms_payment.svg',
  'assets/icons/home/verification_info.svg',
  'assets/icons/home/withdraw.svg',
  'assets/icons/how_it_work/instruction.svg',
  'assets/icons/kyc/camera.svg',
  'assets/icons/kyc/done_circle.svg',
  'assets/icons/kyc/id-card.svg',
  'assets/icons/kyc/liveness.svg',
  'assets/icons/kyc/lock.svg',
  'assets/icons/kyc/message.svg',
  'assets/icons/kyc/passport.svg',
  'assets/icons/kyc/rejected.svg',
  'assets/icons/kyc/success icon.svg',
  'assets/icons/kyc/take_photo.png',
  'assets/icons/kyc/turn.svg',
  'assets/icons/kyc/user.svg',
  'assets/icons/kyc/world.svg',
  'assets/icons/offices/building.svg',
  'assets/icons/offices/whatsapp.svg',
  'assets/icons/profile/banknote.svg',
  'assets/icons/profile/chat.svg',
  'assets/icons/profile/check.svg',
  'assets/icons/profile/edit.svg',
  'assets/icons/profile/facebook.svg',
  'assets/icons/profile/language.svg',
  'assets/icons/profile/lock.svg',
  'assets/icons/profile/logout.svg',
  'assets/icons/profile/mail.svg',
  'assets/icons/profile/passcode.svg',
  'assets/icons/profile/phone.svg',
  'assets/icons/profile/plus.svg',
  'assets/icons/profile/present.svg',
  'assets/icons/profile/present_image.png',
  'assets/icons/profile/qr.svg',
  'assets/icons/profile/settings.svg',
  'assets/icons/profile/share.svg',
  'assets/icons/profile/telegram.svg',
  'assets/icons/profile/user.svg',
  'assets/icons/profile/x.svg',
  'assets/icons/send_money/success.svg',
  'assets/icons/send_money/user_not_found.svg',
  'assets/icons/transactions/copy.svg',
  'assets/icons/transactions/repeat.svg',
  'assets/images/welcome.png',
  'assets/images/crypro_payment_instrc/step_one.png',
  'assets/images/crypro_payment_instrc/step_two.png',
  'assets/images/crypro_payment_instrc/step_three.png',
  'assets/images/crypro_payment_instrc/step_five.png',
  'assets/images/crypro_payment_instrc/step_six.png',
];

type Entry = SvgGenImage | AssetGenImage;

/**
 * Walks the tree depth first and carries the keys passed so far, so the success icon under kyc
 * comes out with keys ['icons', 'kyc', 'successIcon']. The instanceof test has to come before the
 * recursion, because entries are objects too and would otherwise be taken for groups. A plain
 * string as a leaf would recurse without end, since each character of a string is again a string.
 */
function entriesOf(group: object, keys: string[] = []): { keys: string[]; entry: Entry }[] {
  return Object.entries(group).flatMap(([key, value]) =>
    value instanceof SvgGenImage || value instanceof AssetGenImage
      ? [{ keys: [...keys, key], entry: value }]
      : entriesOf(value as object, [...keys, key]),
  );
}

/**
 * Paths are relative to publicDir, not to the dir argument, so they keep the leading 'assets/' and
 * compare directly with an entry's path. Swapping the platform separator for '/' makes the result
 * the same on Windows. Empty folders add nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(publicDir, path).split(sep).join('/')];
  });
}

/**
 * Drops each run of '_', '-' or blanks and raises the character after it: 'arrow-right-left'
 * becomes 'arrowRightLeft' and 'success icon' becomes 'successIcon'. The first letter stays as it
 * is.
 */
const camel = (name: string): string => name.replace(/[_\- ]+(.)/g, (_, letter: string) => letter.toUpperCase());

const catalogue = entriesOf(Assets);

/**
 * Reads the size straight from the PNG header, without decoding the picture. After the 8-byte
 * signature come the first chunk's 4-byte length and 4-byte type. That chunk must be IHDR, whose
 * data starts at byte 16 with the width and then the height, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('asset catalogue', () => {
  it('names every picture once, with the expected paths', () => {
    const paths = catalogue.map(({ entry }) => entry.path);
    // A set drops repeats, so the sizes differ as soon as two entries share a path. The comparison
    // below could miss that if the expected list had the same repeat.
    expect(new Set(paths).size).toBe(paths.length);
    // Both sides are copied before sorting because sort works in place, and expectedPaths is
    // shared with the other tests. The order of declaration plays no part here.
    expect([...paths].sort()).toEqual([...expectedPaths].sort());
    // 72 vector and 16 raster pictures make up the 88 expected paths, so adding or removing a
    // picture means changing the count as well as the list.
    expect(paths.filter((p) => p.endsWith('.svg'))).toHaveLength(72);
    expect(paths.filter((p) => p.endsWith('.png'))).toHaveLength(16);
  });

  it('derives each entry name and group from its folder and file name, and its kind from the extension', () => {
    for (const { keys, entry } of catalogue) {
      // Leaves only folder and file names: 'assets/icons/bottom_bar/home.svg' gives ['icons',
      // 'bottom_bar', 'home'], which camel turns into the expected keys ['icons', 'bottomBar',
      // 'home'].
      const segments = entry.path.replace(/^assets\//, '').replace(/\.(svg|png)$/, '').split('/');
      expect(keys, entry.path).toEqual(segments.map(camel));
      expect(entry, entry.path).toBeInstanceOf(entry.path.endsWith('.svg') ? SvgGenImage : AssetGenImage);
    }
    // These names are written out by hand, so they also hold if camel and the catalogue were to
    // change in the same way. The key lists are compared in declaration order.
    expect(Assets.icons.kyc.successIcon.path).toBe('assets/icons/kyc/success icon.svg');
    expect(Assets.icons.home.scarQr.path).toBe('assets/icons/home/scar_qr.svg');
    expect(Object.keys(Assets.images.cryproPaymentInstrc)).toEqual(['stepOne', 'stepTwo', 'stepThree', 'stepFive', 'stepSix']);
  });

  it('groups like the folders', () => {
    expect(Object.keys(Assets)).toEqual(['icons', 'images']);
    // Keeps the keys whose value is not an entry, which leaves the subfolders. They come in
    // declaration order, and toEqual on arrays is strict about order.
    const groups = (group: object) => Object.entries(group).filter(([, v]) => !(v instanceof SvgGenImage || v instanceof AssetGenImage)).map(([k]) => k);
    expect(groups(Assets.icons)).toEqual([
      'auth', 'bottomBar', 'cryptoDeposit', 'cryptoDepositConfirmation', 'home', 'howItWork',
      'kyc', 'offices', 'profile', 'sendMoney', 'transactions',
    ]);
    expect(groups(Assets.images)).toEqual(['cryproPaymentInstrc']);
  });

  it('is constant', () => {
    expect(Object.isFrozen(Assets.icons.kyc)).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use. The
    // casts remove readonly so that the assignment type-checks.
    expect(() => {
      (Assets.icons.kyc as { camera: unknown }).camera = null;
    }).toThrow();
    // Tests a different freeze from the one above: the entry freezes itself in its constructor,
    // while the group is frozen by deepFreeze.
    expect(() => {
      (Assets.icons.close as { path: string }).path = 'elsewhere.svg';
    }).toThrow();
  });

  it('has a file under public/ for every entry and an entry for every file there', () => {
    // Reads the real folder, so any extra file there fails the test, including hidden ones that an
    // operating system may leave behind.
    expect(filesUnder(join(publicDir, 'assets')).sort()).toEqual([...expectedPaths].sort());
  });
});

describe('picture files', () => {
  const svgPaths = expectedPaths.filter((p) => p.endsWith('.svg'));

  it.each(svgPaths)('%s is a self-contained SVG with a view box and a size', (path) => {
    const text = readFileSync(join(publicDir, path), 'utf8');
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML. It returns a document that contains a parsererror
    // element, so that element has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const svg = doc.documentElement;
    expect(svg.localName).toBe('svg');
    // The box must start at the origin and have whole-number sides: '0 0 24 24' passes, '0 0 24.5
    // 24' does not.
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(svgSize(text).width).toBeGreaterThan(0);
    // Nothing that runs or reaches out when the file is opened on its own.
    expect(doc.querySelectorAll('script, foreignObject, image, use')).toHaveLength(0);
    // The lookahead lets through just one absolute URL, the SVG namespace followed by a double
    // quote. Any other fails, even the older xlink namespace.
    expect(text).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg")/);
  });

  it('renders every raster picture from a committed source', () => {
    const rasters = expectedPaths.filter((p) => p.endsWith('.png'));
    // Fails for a raster without a render entry, for a render entry without a raster, and for a
    // raster rendered twice.
    expect(renders.map((r) => r.asset).sort()).toEqual([...rasters].sort());
  });

  it.each(renders)('$asset has the pixel size of its source at density $density', ({ asset, density }) => {
    // The natural size of the SVG source times the density must equal the pixel size of the PNG,
    // each side rounded by itself. A 48 by 48 source at density 2 must give a 96 by 96 file.
    const natural = svgSize(readFileSync(join(projectRoot, sourceOf(asset)), 'utf8'));
    expect(pngSize(join(publicDir, asset))).toEqual({
      width: Math.round(natural.width * density),
      height: Math.round(natural.height * density),
    });
  });

  // Fixed pixel sizes catch what the test above cannot: a changed source or density with a
  // re-rendered file would still agree with itself there.
  it.each([
    ['assets/icons/kerzo_circle.png', 96, 96],
    ['assets/icons/crypto_deposit/transfer_icon.png', 160, 160],
    ['assets/icons/crypto_deposit_confirmation/crypto_confirmation.png', 240, 240],
    ['assets/icons/profile/present_image.png', 400, 320],
    ['assets/icons/kyc/take_photo.png', 64, 64],
  ])('%s is sized for the place that shows it', (asset, width, height) => {
    expect(pngSize(join(publicDir, asset))).toEqual({ width, height });
  });
});

describe('SvgGenImage.svg', () => {
  it('draws the untinted picture contained, centred and never mirrored; a blank in the name is escaped', () => {
    // The file name holds a blank, which encodeURI turns into %20 while leaving the slashes alone.
    // The leading '/' is the base URL.
    const { container } = render(Assets.icons.kyc.successIcon.svg());
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/icons/kyc/success%20icon.svg');
    expect(img.style.objectFit).toBe('contain');
    expect(img.style.objectPosition).toBe('center');
    expect(img.style.transform).toBe('none');
    // Sides left undefined are not written to the style at all, so the browser uses the picture's
    // natural size, capped by maxWidth.
    expect(img.style.width).toBe('');
    expect(img.style.height).toBe('');
    expect(img.style.maxWidth).toBe('100%');
    expect(img.getAttribute('alt')).toBe('');
  });

  it('takes the size and fit it is given', () => {
    const { container } = render(Assets.icons.chevronDown.svg({ width: 20, height: 12, fit: 'cover' }));
    const img = container.querySelector('img')!;
    // React adds 'px' to bare numbers in a style, so 20 reads back as '20px'.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['20px', '12px', 'cover']);
  });

  // CSS masks know contain and cover but have no keyword for fill, hence the two percentages that
  // stretch both sides.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', '100% 100%'],
  ] as const)('tints through the picture shape with fit %s', (fit, maskSize) => {
    const { container } = render(Assets.icons.chevronLeft.svg({ width: 20, height: 20, fit, colorFilter: { color: '#A6A6A6' } }));
    const tinted = container.firstElementChild as HTMLElement;
    expect(tinted.tagName).toBe('SPAN');
    // The DOM reports the hex colour in rgb form: A6 is 166 in decimal.
    expect(tinted.style.backgroundColor).toBe('rgb(166, 166, 166)');
    expect(tinted.style.getPropertyValue('mask-image')).toBe('url("/assets/icons/chevron-left.svg")');
    expect(tinted.style.getPropertyValue('mask-size')).toBe(maskSize);
    expect([tinted.style.width, tinted.style.height, tinted.style.transform]).toEqual(['20px', '20px', 'none']);
    // The picture's own colours never show: the only <img> is an invisible sizer.
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    // Visibility rather than display hides it, because a hidden image must still take up room for
    // the box to get its size.
    expect(imgs[0].style.visibility).toBe('hidden');
  });

  it('keeps the natural size of a tinted picture when no size is given', () => {
    const { container } = render(Assets.icons.bottomBar.home.svg({ colorFilter: { color: 'rgb(2, 5, 0)' } }));
    const tinted = container.firstElementChild as HTMLElement;
    expect([tinted.style.width, tinted.style.height]).toEqual(['', '']);
    const sizer = tinted.querySelector('img')!;
    expect(sizer.getAttribute('src')).toBe('/assets/icons/bottom_bar/home.svg');
    // With no percentage set, the sizer lays out at its own natural size and the span wraps around
    // it.
    expect([sizer.style.width, sizer.style.height]).toEqual(['', '']);
  });

  it('can be handed around and drawn later', () => {
    const tabs = [Assets.icons.bottomBar.home, Assets.icons.bottomBar.profile];
    const { container } = render(createElement('nav', null, ...tabs.map((t) => t.svg({ width: 24, height: 24 }))));
    // The data-asset attribute holds the plain path rather than the URL, and document order shows
    // that the tabs keep their order.
    expect([...container.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'assets/icons/bottom_bar/home.svg',
      'assets/icons/bottom_bar/profile.svg',
    ]);
  });
});

describe('AssetGenImage.image', () => {
  const url = '/assets/icons/crypto_deposit/transfer_icon.png';
  // A plain src beside the density candidate would count as 1x and win on a 1x screen.
  it.each([
    [2, null, `${url} 2x`],
    [3, null, `${url} 3x`],
    [1, url, null],
    [0, url, null],
  ])('declares scale %s as the pixel density of the file', (scale, src, srcset) => {
    // A null in the table means that the attribute must be absent. At scale 2 this 160 by 160 file
    // draws as 80 by 80. Scale 0 cannot be a density, so it falls back to 1 and a plain src.
    const { container } = render(Assets.icons.cryptoDeposit.transferIcon.image({ scale }));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('srcset')).toBe(srcset);
  });

  it('takes the size it is given', () => {
    const { container } = render(Assets.icons.kerzoCircle.image({ width: 32, height: 32 }));
    const img = container.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['32px', '32px']);
  });

  it('keeps showing the old picture until the new one has loaded', () => {
    const { container, rerender } = render(Assets.icons.cryptoDeposit.polygon.image({ width: 24 }));
    // Rerendering puts the same component in the same place, so its state survives: shown still
    // holds polygon while the path is already tron.
    rerender(Assets.icons.cryptoDeposit.tron.image({ width: 24 }));
    // Looks the image up afresh on each call, because the hidden one comes and goes between
    // renders.
    const visible = () => container.querySelector('img:not([hidden])')!.getAttribute('src');
    expect(visible()).toBe('/assets/icons/crypto_deposit/polygon.png');
    const pending = container.querySelector('img[hidden]')!;
    expect(pending.getAttribute('src')).toBe('/assets/icons/crypto_deposit/tron.png');
    // The load event is fired by hand, and act makes React apply the resulting state change before
    // the next line reads the DOM.
    act(() => {
      fireEvent.load(pending);
    });
    expect(visible()).toBe('/assets/icons/crypto_deposit/tron.png');
    // Once the shown path equals the requested one, the hidden image is no longer rendered.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('does not stay on the old picture when the new one fails to load', () => {
    const { container, rerender } = render(Assets.images.cryproPaymentInstrc.stepOne.image());
    rerender(Assets.images.cryproPaymentInstrc.stepTwo.image());
    act(() => {
      // Load and error share one handler, so a picture that fails still replaces the old one.
      fireEvent.error(container.querySelector('img[hidden]')!);
    });
    // The visible image comes first in the document and is the one that carries data-asset, so a
    // swap that never happened would show step_one here.
    expect(container.querySelector('img')!.dataset.asset).toBe('assets/images/crypro_payment_instrc/step_two.png');
  });
});
