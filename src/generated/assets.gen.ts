// The app's pictures, named in one place. Files live under public/, so an entry's path is also
// its URL below the app's base. Views use inline styles only: the right-to-left stylis plugin never
// sees them, so no picture is ever mirrored.
import { createElement, Fragment, useState, type CSSProperties, type ReactElement } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

/** Tints a picture in one colour: its own colours are replaced, its shape (alpha) is kept. */
export interface ColorFilter {
  /** Any CSS colour. */
  readonly color: string;
}

export interface SvgOptions {
  readonly width?: number;
  readonly height?: number;
  /** Default 'contain'. */
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  readonly className?: string;
}

export interface ImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Pixel density of the file: 2 draws a 64 by 64 file as 32 by 32. Default 1. */
  readonly scale?: number;
  /** Only takes effect when both width and height are given. Default 'contain'. */
  readonly fit?: BoxFit;
  readonly className?: string;
}

/** URL of an asset path; a blank in a file name must not break the request or a CSS url(). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}

const maskSizes: Record<BoxFit, string> = { contain: 'contain', cover: 'cover', fill: '100% 100%', none: 'auto' };

function boxStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return {
    display: 'inline-block',
    verticalAlign: 'middle',
    flexShrink: 0,
    width,
    height,
    // Natural size, but never larger than the parent allows.
    maxWidth: '100%',
    maxHeight: '100%',
    transform: 'none',
  };
}

function SvgView({ path, width, height, fit = 'contain', colorFilter, className }: SvgOptions & { path: string }): ReactElement {
  const url = assetUrl(path);
  if (!colorFilter) {
    return createElement('img', {
      src: url,
      alt: '',
      'aria-hidden': true,
      draggable: false,
      className,
      'data-asset': path,
      style: { ...boxStyle(width, height), objectFit: fit, objectPosition: 'center' },
    });
  }
  // The tint paints through the picture's alpha, like a source-in blend. The hidden <img> inside
  // only gives the box the picture's natural size when the caller leaves a side open.
  const mask = `url("${url}")`;
  const size = maskSizes[fit];
  return createElement(
    'span',
    {
      className,
      role: 'presentation',
      'aria-hidden': true,
      'data-asset': path,
      style: {
        ...boxStyle(width, height),
        lineHeight: 0,
        overflow: 'hidden',
        backgroundColor: colorFilter.color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: size,
        WebkitMaskSize: size,
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      },
    },
    createElement('img', {
      src: url,
      alt: '',
      draggable: false,
      style: {
        display: 'block',
        visibility: 'hidden',
        width: width === undefined ? undefined : '100%',
        height: height === undefined ? undefined : '100%',
        maxWidth: '100%',
      },
    }),
  );
}

// A density-tagged srcset alone makes the browser divide the file's pixel size by the scale; a plain
// src next to it would be taken as the 1x candidate and win on a 1x screen.
function sources(url: string, scale: number): { src?: string; srcSet?: string } {
  return scale === 1 ? { src: url } : { srcSet: `${url} ${scale}x` };
}

function ImageView({ path, width, height, scale = 1, fit = 'contain', className }: ImageOptions & { path: string }): ReactElement {
  // Keep showing the previous picture until the next one has arrived, so a swap never flashes empty.
  const [shown, setShown] = useState(path);
  const density = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const shownUrl = assetUrl(shown);
  const visible = createElement('img', {
    ...sources(shownUrl, density),
    alt: '',
    'aria-hidden': true,
    draggable: false,
    className,
    'data-asset': shown,
    style: { ...boxStyle(width, height), objectFit: fit, objectPosition: 'center' },
  });
  if (shown === path) return visible;
  const nextUrl = assetUrl(path);
  const settle = (): void => setShown(path);
  const next = createElement('img', {
    key: path,
    ...sources(nextUrl, density),
    alt: '',
    hidden: true,
    'data-pending-asset': path,
    onLoad: settle,
    onError: settle,
  });
  return createElement(Fragment, null, visible, next);
}

/** A vector picture of the app. */
export class SvgGenImage {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  get url(): string {
    return assetUrl(this.path);
  }

  svg(options: SvgOptions = {}): ReactElement {
    return createElement(SvgView, { ...options, path: this.path });
  }
}

/** A raster picture of the app. */
export class AssetGenImage {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  get url(): string {
    return assetUrl(this.path);
  }

  image(options: ImageOptions = {}): ReactElement {
    return createElement(ImageView, { ...options, path: this.path });
  }
}

const svg = (path: string): SvgGenImage => new SvgGenImage(path);
const png = (path: string): AssetGenImage => new AssetGenImage(path);

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) deepFreeze(child);
  }
  return Object.freeze(value);
}

/** Every picture of the app, grouped like its folders. */
export const Assets = deepFreeze({
  icons: {
    arrowDown: svg('assets/icons/arrow_down.svg'),
    chevronDown: svg('assets/icons/chevron-down.svg'),
    chevronLeft: svg('assets/icons/chevron-left.svg'),
    chevronRight: svg('assets/icons/chevron-right.svg'),
    close: svg('assets/icons/close.svg'),
    error: svg('assets/icons/error.svg'),
    kerzoCircle: png('assets/icons/kerzo_circle.png'),
    kerzoLogo: png('assets/icons/kerzo_logo.png'),
    phone: svg('assets/icons/phone.svg'),
    success: svg('assets/icons/success.svg'),
    user: svg('assets/icons/user.svg'),
    auth: {
      activateFaceId: svg('assets/icons/auth/activate_face_id.svg'),
      arrowDown: svg('assets/icons/auth/arrow-down.svg'),
      delete: svg('assets/icons/auth/delete.svg'),
      faceId: svg('assets/icons/auth/face_id.svg'),
      successIcon: svg('assets/icons/auth/success_icon.svg'),
    },
    bottomBar: {
      home: svg('assets/icons/bottom_bar/home.svg'),
      profile: svg('assets/icons/bottom_bar/profile.svg'),
    },
    cryptoDeposit: {
      ethereum: png('assets/icons/crypto_deposit/ethereum.png'),
      info: svg('assets/icons/crypto_deposit/info.svg'),
      office: svg('assets/icons/crypto_deposit/office.svg'),
      polygon: png('assets/icons/crypto_deposit/polygon.png'),
      solana: png('assets/icons/crypto_deposit/solana.png'),
      tether: svg('assets/icons/crypto_deposit/tether.svg'),
      transferIcon: png('assets/icons/crypto_deposit/transfer_icon.png'),
      tron: png('assets/icons/crypto_deposit/tron.png'),
      usdc: svg('assets/icons/crypto_deposit/usdc.svg'),
    },
    cryptoDepositConfirmation: {
      arrowRightLeft: svg('assets/icons/crypto_deposit_confirmation/arrow-right-left.svg'),
      banknote: svg('assets/icons/crypto_deposit_confirmation/banknote.svg'),
      cryptoConfirmation: png('assets/icons/crypto_deposit_confirmation/crypto_confirmation.png'),
      investment: svg('assets/icons/crypto_deposit_confirmation/investment.svg'),
      salary: svg('assets/icons/crypto_deposit_confirmation/salary.svg'),
      savings: svg('assets/icons/crypto_deposit_confirmation/savings.svg'),
    },
    home: {
      file: svg('assets/icons/home/file.svg'),
      filter: svg('assets/icons/home/filter.svg'),
      plus: svg('assets/icons/home/plus.svg'),
      scan: svg('assets/icons/home/scan.svg'),
      scarQr: svg('assets/icons/home/scar_qr.svg'),
      send: svg('assets/icons/home/send.svg'),
      smsPayment: svg('assets/icons/home/sms_payment.svg'),
      verificationInfo: svg('assets/icons/home/verification_info.svg'),
      withdraw: svg('assets/icons/home/withdraw.svg'),
    },
    howItWork: {
      instruction: svg('assets/icons/how_it_work/instruction.svg'),
    },
    kyc: {
      camera: svg('assets/icons/kyc/camera.svg'),
      doneCircle: svg('assets/icons/kyc/done_circle.svg'),
      idCard: svg('assets/icons/kyc/id-card.svg'),
      liveness: svg('assets/icons/kyc/liveness.svg'),
      lock: svg('assets/icons/kyc/lock.svg'),
      message: svg('assets/icons/kyc/message.svg'),
      passport: svg('assets/icons/kyc/passport.svg'),
      rejected: svg('assets/icons/kyc/rejected.svg'),
      successIcon: svg('assets/icons/kyc/success icon.svg'),
      takePhoto: png('assets/icons/kyc/take_photo.png'),
      turn: svg('assets/icons/kyc/turn.svg'),
      user: svg('assets/icons/kyc/user.svg'),
      world: svg('assets/icons/kyc/world.svg'),
    },
    offices: {
      building: svg('assets/icons/offices/building.svg'),
      whatsapp: svg('assets/icons/offices/whatsapp.svg'),
    },
    profile: {
      banknote: svg('assets/icons/profile/banknote.svg'),
      chat: svg('assets/icons/profile/chat.svg'),
      check: svg('assets/icons/profile/check.svg'),
      edit: svg('assets/icons/profile/edit.svg'),
      facebook: svg('assets/icons/profile/facebook.svg'),
      language: svg('assets/icons/profile/language.svg'),
      lock: svg('assets/icons/profile/lock.svg'),
      logout: svg('assets/icons/profile/logout.svg'),
      mail: svg('assets/icons/profile/mail.svg'),
      passcode: svg('assets/icons/profile/passcode.svg'),
      phone: svg('assets/icons/profile/phone.svg'),
      plus: svg('assets/icons/profile/plus.svg'),
      present: svg('assets/icons/profile/present.svg'),
      presentImage: png('assets/icons/profile/present_image.png'),
      qr: svg('assets/icons/profile/qr.svg'),
      settings: svg('assets/icons/profile/settings.svg'),
      share: svg('assets/icons/profile/share.svg'),
      telegram: svg('assets/icons/profile/telegram.svg'),
      user: svg('assets/icons/profile/user.svg'),
      x: svg('assets/icons/profile/x.svg'),
    },
    sendMoney: {
      success: svg('assets/icons/send_money/success.svg'),
      userNotFound: svg('assets/icons/send_money/user_not_found.svg'),
    },
    transactions: {
      copy: svg('assets/icons/transactions/copy.svg'),
      repeat: svg('assets/icons/transactions/repeat.svg'),
    },
  },
  images: {
    welcome: png('assets/images/welcome.png'),
    cryproPaymentInstrc: {
      stepOne: png('assets/images/crypro_payment_instrc/step_one.png'),
      stepTwo: png('assets/images/crypro_payment_instrc/step_two.png'),
      stepThree: png('assets/images/crypro_payment_instrc/step_three.png'),
      stepFive: png('assets/images/crypro_payment_instrc/step_five.png'),
      stepSix: png('assets/images/crypro_payment_instrc/step_six.png'),
    },
  },
});
