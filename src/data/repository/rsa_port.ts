import { decryptRSA, encryptRSA, type RsaCipher } from '../../core/utils/rsa';

/** The app's RSA routine with the build's keys. */
export const appRsaCipher: RsaCipher = { encryptRSA, decryptRSA };
