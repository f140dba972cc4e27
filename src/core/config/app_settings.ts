// The one place where build settings are read. Logic takes its values from here, never from literals.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface SocialLinks {
  readonly telegram: string;
  readonly x: string;
  readonly facebook: string;
}

export interface AppSettings {
  /** Absolute base URL of the wallet server, ending with "/". */
  readonly apiBaseUrl: string;
  readonly firebase: FirebaseOptions;
  readonly branchKey: string;
  /** SubjectPublicKeyInfo PEM that encrypts passcodes. */
  readonly passcodePublicKey: string;
  /** SubjectPublicKeyInfo PEM that encrypts PINs. */
  readonly pinPublicKey: string;
  /** PKCS#1 PEM that decrypts the PIN the server returns. */
  readonly pinPrivateKey: string;
  readonly inviteLinkBaseUrl: string;
  readonly supportFallbackUrl: string;
  /** The product's own pages on the social networks (https). */
  readonly socialLinks: SocialLinks;
  /** Development build (or a test build that asked for development tools). */
  readonly devTools: boolean;
  /** The console log of requests and steps: on with development tools unless VITE_DEV_LOG is "false". */
  readonly devLog: boolean;
}

type Env = Record<string, string | boolean | undefined>;

const pem = (value: string | undefined): string => (value ?? '').replace(/\\n/g, '\n').trim();

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

export function readSettings(env: Env): AppSettings {
  const text = (key: string): string => {
    const v = env[key];
    return typeof v === 'string' ? v : '';
  };
  const devTools = env.DEV === true || text('VITE_DEV_TOOLS') === 'true';
  return Object.freeze({
    apiBaseUrl: withTrailingSlash(text('VITE_API_BASE_URL')),
    firebase: Object.freeze({
      apiKey: text('VITE_FIREBASE_API_KEY'),
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text('VITE_FIREBASE_APP_ID'),
    }),
    branchKey: text('VITE_BRANCH_KEY'),
    passcodePublicKey: pem(text('VITE_RSA_PASSCODE_PUBLIC_KEY')),
    pinPublicKey: pem(text('VITE_RSA_PIN_PUBLIC_KEY')),
    pinPrivateKey: pem(text('VITE_RSA_PIN_PRIVATE_KEY')),
    inviteLinkBaseUrl: text('VITE_INVITE_LINK_BASE_URL'),
    supportFallbackUrl: text('VITE_SUPPORT_FALLBACK_URL'),
    socialLinks: Object.freeze({
      telegram: text('VITE_SOCIAL_TELEGRAM_URL') || 'https://t.me/kerzo_app',
      x: text('VITE_SOCIAL_X_URL') || 'https://x.com/kerzo_app',
      facebook: text('VITE_SOCIAL_FACEBOOK_URL') || 'https://www.facebook.com/kerzo.app',
    }),
    devTools,
    devLog: devTools && text('VITE_DEV_LOG') !== 'false',
  });
}

export const appSettings: AppSettings = readSettings(import.meta.env as unknown as Env);
