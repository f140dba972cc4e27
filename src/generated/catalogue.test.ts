/*
 * Checks the English and Arabic message catalogues against each other, against hand-written key
 * tables and against the accessor class `S`. The tables of keys, arities and exact English texts
 * are the expected side; the two message maps, built once when the module loads, are the actual
 * side and are only read by the tests. Structure comes first (key set, order, function slots,
 * arity), then the accessors, then wording rules for Arabic and the layout of the terms. One test
 * resets the module registry and imports the localisation modules again, because it needs a state
 * in which no lookup has been installed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageFunction } from './intl/message_intl';
import { MessageLookup as ArabicLookup, messages as arabicMessages } from './intl/messages_ar';
import { MessageLookup as EnglishLookup, messages as englishMessages } from './intl/messages_en';
import { S } from './l10n';

// Every key of the app, by the area that first shows it. The last group has no accessor and is never shown.
const keysByArea: Readonly<Record<string, readonly string[]>> = {
  'Shared components, success screens and the identity-verification gate': [
    'accessCamera', 'accessGallery', 'biometricAllowDescr', 'biometricAllowTitle', 'cancel', 'completeIdVerification',
    'contactSupport', 'goSettings', 'goToVerification', 'gotIt', 'lostConnection', 'permissionDenied', 'requestFailed',
    'thanksYou', 'uploadYourInfo',
    'verificationInReview', 'verificationInReviewDescription',
  ],
  'Welcome, phone number, one-time code, terms, personal details, passcode and biometric activation': [
    'activateBiometricAuthentication', 'agreeTerms', 'authButtonTitle', 'confirmPasscode', 'continueTitle',
    'createAccount', 'createPasscode', 'dateOfBirth', 'email', 'enableBiometricAuthentication', 'enterCode',
    'enterPasscode', 'enterPhone', 'enterPhoneDescr', 'firstName', 'forgotPasscode', 'invalidEmailAddress',
    'inviteCode', 'lastName', 'lostPhone', 'maybeLater', 'passcodeChangeUnconfirmed', 'passcodeChanged',
    'passcodeMatchingError', 'passcodeNotChanged',
    'phoneNumberPlaceholder', 'pleaseEnterCode', 'readAllTerms', 'resendCode', 'resendCodeTimer', 'secureYourAccount',
    'selectPhone', 'sendOtpTimer', 'terms', 'termsBody', 'welcomeToKerzo', 'welcomeToKerzoDescr', 'willUsedForLogin',
    'wrongPasscode',
  ],
  'Identity-verification steps': [
    'addPassportImage', 'allowAccessCamera', 'asInId', 'backSideId', 'backSideIdDescr', 'chooseFromLibrary',
    'completeVerification', 'countryOfResidence', 'countryOfResidenceDescr', 'dataSecurityDescr',
    'dataSentToVerification', 'declineReason', 'emailAddressDescr', 'employer', 'frontSideId', 'frontSideIdDescr',
    'idOrPassport', 'idVerification', 'incomeSource', 'incomeSourceDescr', 'jobTitle', 'kyc_national_card_back_side',
    'kyc_national_card_front_side', 'livenessCheck', 'livenessCheckDetail', 'nameAsInId', 'nameAsInIdDescr',
    'nationalCard', 'nationalCardDescr', 'passportOfCitizen', 'passportOfCitizenDescr', 'personalInformation',
    'personalInformationDetail', 'removeAvatar', 'salaryHint', 'submitPhoto', 'submitPhotoDescr', 'submitPhotoHint',
    'takePhoto', 'takePhotoHint', 'takePhotoYourself', 'takePhotoYourselfDescr', 'uploadDocument',
    'uploadDocumentDescr', 'verifiedAfterApproval', 'verifyLater', 'verifyYourIdentity', 'willVerifying',
  ],
  'Home tab': [
    'deposit', 'helloName', 'noTransactionsYet', 'sms', 'transactionType', 'transfer', 'verificationFailed',
    'verifyIdentity', 'welcomeTitle', 'withdraw',
  ],
  'Profile tab and its pages': [
    'ar', 'change', 'changeNumber', 'changePasscode', 'copyLinkSuccess', 'countryResidence', 'currentLanguage',
    'delete', 'deleteProfile', 'deleteProfileAlertTitle', 'emailAddress', 'emailHint', 'emailVerified',
    'emptyEarnings', 'en', 'followSocialNetworks', 'fullName', 'inviteFriends', 'inviteFriendsSubtitleFirst',
    'inviteFriendsSubtitleSecond', 'inviteLinkNotLoaded', 'language', 'logout', 'myProfile', 'phoneVerified', 'profileSettings', 'qrCode',
    'referralBonusFirst', 'referralBonusSecond', 'referralFirstStepFirst', 'referralFirstStepSecond',
    'referralPendingButton', 'referralPendingSubTitle', 'referralPendingTitle', 'referralProgram',
    'referralProgramPresent', 'referralSecondStepFirst', 'referralSecondStepSecond', 'retake', 'security',
    'securitySubtitle', 'share', 'shareSubject', 'shareText', 'sourceIncome', 'submit', 'support', 'takeYourPhoto',
    'totalInvited', 'verified', 'verify', 'verifyAccount', 'yourEarnings',
  ],
  'Sending money, the receive QR code and QR scanning': [
    'checkNumberForMistakes', 'copySuccess', 'enterUserNumber', 'findUser', 'insufficientBalance', 'maxAmount',
    'noCommission', 'or', 'phoneNumber', 'phoneNumberSubtitle', 'receive', 'scanQR', 'scanQRSubtitle', 'scanQRToSend',
    'scanQRToSendSubtitle', 'send', 'sendTitle', 'transactionCompleted', 'transactionDetailsDescr', 'transferChecking',
    'transferNotFound', 'transferUnconfirmed', 'userNotFound', 'userNotFoundDesr',
  ],
  'Transaction details': [
    'completed', 'convertionRate', 'declined', 'depositAmount', 'from', 'inProgress', 'repeat', 'to', 'transaction',
    'transactionId', 'transactionIdCopied', 'transactionIdTxid', 'yourWalletAddress',
  ],
  'Offline (SMS) payments': [
    'allowSmsPayments', 'changePin', 'confirmNewPinCode', 'copy', 'dailyLimit', 'dailyLimitSubtitle',
    'dailyLimitSuccess', 'emailVerifyMessage', 'enterPinCode', 'enterPinCodeSubtitle', 'forgotPinCode', 'hidePin',
    'howItWorkQuestion1', 'howItWorkQuestion2', 'howItWorkQuestion3', 'howItWorkText1', 'howItWorkText2',
    'makeSmsPayment', 'makeSmsPaymentSubtitle', 'maxLimit', 'newPinCode', 'pinChangeUnconfirmed', 'pinCode',
    'pinCodeMatchingError', 'pinCodeSubtitle', 'pinNotChanged', 'question', 'set', 'setPinCodeSubtitle',
    'setPinSuccess', 'setPinSuccessSubtitle', 'smsPayments', 'smsPinCodeDescription', 'smsSettingsLoadFailed',
    'transferSms', 'viewPin', 'wrongPinCode',
  ],
  'Currency exchange': [
    'addToBalance', 'balanceError', 'confirm', 'convert', 'currencyExchangeToSyp', 'currency_exchange_to',
    'exchangeChecking', 'exchangeConvertedSumUnknown', 'exchangeNotFound', 'exchangeOutcomeUnconfirmed', 'iReceive', 'iSend', 'max',
    'maxAmountValue',
  ],
  'Crypto deposit and source of funds': [
    'addSourceOfFunds', 'cashInOffice', 'copyWalletAddress', 'cryptoPayments', 'cryptoPaymentsDescr',
    'cryptoPaymentsInstrEight', 'cryptoPaymentsInstrStepFivePartOne', 'cryptoPaymentsInstrStepFivePartTwo',
    'cryptoPaymentsInstrStepFour', 'cryptoPaymentsInstrStepOnePartOne', 'cryptoPaymentsInstrStepOnePartTwo',
    'cryptoPaymentsInstrStepSixPart', 'cryptoPaymentsInstrStepThree', 'cryptoPaymentsInstrStepTwo', 'ethereum',
    'howDoCryptoDeposits', 'investment', 'network', 'networkDescr', 'other', 'polygon', 'remittance', 'salary',
    'savings', 'solana', 'sourceOfFunds', 'specifySourceOfFunds', 'toCompleteSpecify', 'transferToWallet', 'tron',
    'usdtEqualsUsd', 'usdtTether', 'walletNumberCopied', 'youHaveReceived',
  ],
  'Cash offices': [
    'allCities', 'contacts', 'howToFindUs', 'mapsError', 'offices', 'phoneError', 'seeOnMap', 'selectCity',
    'whatsApp', 'whatsAppError', 'workingHours',
  ],
  'Keys without an accessor, never shown': [
    'allowAccessCameraDescr', 'changePinSuccess', 'confirmPinCode', 'howItWork', 'maintenancePageDescription',
    'maintenancePageTitle', 'noInternetConnectionPageDescription', 'noInternetConnectionPageTitle', 'phoneChanged',
    'referralProgramDescription', 'setPinCode', 'transferTitle', 'usdcCoin', 'withoutLink',
  ],
};

/**
 * The group title doubles as the lookup key, so it must match the heading in `keysByArea`
 * character for character. The table is typed with plain string keys, so the compiler would not
 * notice a renamed heading and this would become undefined at run time.
 */
const hiddenKeys = keysByArea['Keys without an accessor, never shown'];
/**
 * Flattening keeps duplicates, which the uniqueness check below depends on. A key pasted into two
 * areas appears twice here and makes this array longer than the set built from it.
 */
const allKeys = Object.values(keysByArea).flat();
/**
 * A map from key to message function. Iterating a map follows insertion order, so the order in
 * which the catalogue lists its entries can be tested as well as its content.
 */
const en = englishMessages().messages;
const ar = arabicMessages().messages;

// The argument messages, their arity, and the function that serves each in both catalogues.
const argumentMessages: readonly (readonly [key: string, arity: number])[] = [
  ['currencyExchangeToSyp', 2], ['depositAmount', 1], ['enterUserNumber', 1], ['exchangeConvertedSumUnknown', 1], ['helloName', 1], ['maxAmountValue', 1],
  ['maxLimit', 2], ['pleaseEnterCode', 1], ['referralProgramPresent', 2], ['resendCodeTimer', 1], ['salaryHint', 1],
  ['send', 1], ['sendOtpTimer', 1], ['shareSubject', 1], ['shareText', 2], ['totalInvited', 1], ['userNotFoundDesr', 1],
  ['verificationInReviewDescription', 1], ['yourEarnings', 2],
];

// Texts that must read exactly so in English.
const fixedEnglish: readonly (readonly [string, string])[] = [
  ['permissionDenied', 'The permission is denied'],
  ['accessCamera', 'Allow access to camera'],
  ['accessGallery', 'Allow access to gallery'],
  ['goSettings', 'Go settings'],
  ['cancel', 'Cancel'],
  ['biometricAllowTitle', 'Biometric Authentication'],
  ['biometricAllowDescr', 'To allow Biometric Authentication go to your phone settings, and allow Biometric Authenitaction manually'],
  ['contactSupport', 'Contact support'],
  ['verificationInReview', 'Identity verification in review'],
  ['completeIdVerification', 'Complete ID verification'],
  ['uploadYourInfo', 'Upload your information and once it is processed you’ll be able to complete this action'],
  ['goToVerification', 'Go to verification'],
  ['gotIt', 'Got it'],
  ['thanksYou', 'Thanks you!'],
  ['balanceError', 'Insufficient balance'],
  ['insufficientBalance', 'Insufficient balance'],
  ['invalidEmailAddress', 'Invalid email address. Please enter a valid email.'],
  ['passcodeMatchingError', 'Passcode doesn’t match'],
  ['wrongPasscode', 'Wrong passcode'],
  ['pinCodeMatchingError', 'PIN code doesn’t match'],
  ['wrongPinCode', 'Wrong PIN code'],
  ['emailVerifyMessage', 'To reset your PIN please verify your email first'],
  ['allowAccessCamera', 'Please allow camera access'],
  ['userNotFound', 'User not found'],
  ['checkNumberForMistakes', 'Check the number for mistakes, or invite user to the app if they are not registered.'],
  ['verificationFailed', 'Identity verification failed'],
  ['declineReason', 'Decline reason'],
  ['mapsError', 'Could not open maps'],
  ['phoneError', 'Could not call'],
  ['whatsAppError', 'Could not open WhatsApp'],
  ['copySuccess', 'Phone number is copied'],
  ['copyLinkSuccess', 'Invite link is copied'],
  ['transactionIdCopied', 'Transaction ID copied'],
  ['walletNumberCopied', 'Wallet number is copied'],
  ['passcodeChanged', 'Passcode changed'],
  ['setPinSuccess', 'SMS payment PIN code set'],
  ['dailyLimitSuccess', 'Daily limit for SMS payments changed'],
  ['emailVerified', 'Email verified'],
  ['phoneVerified', 'Phone number verified'],
  ['dataSentToVerification', 'Your data has been sent for verification'],
  ['transactionCompleted', 'Transaction completed'],
  ['addToBalance', ' added to your balance'],
  ['deleteProfileAlertTitle', 'Are you sure you want to delete Kerzo account?'],
  ['delete', 'Delete'],
  ['logout', 'Logout'],
  ['maybeLater', 'Maybe Later'],
  ['verifyLater', 'Verify later'],
  ['en', 'English'],
  ['ar', 'العربية'],
  ['currentLanguage', 'English'],
  ['currency_exchange_to', '1 USD'],
  ['phoneNumberPlaceholder', '9XXXXXXX'],
  ['lostPhone', 'Lost your phone? '],
  ['question', 'Have a question? '],
  ['to', 'To: '],
  ['from', 'From:'],
  ['transfer', 'Transfer'],
  ['sms', 'Offline'],
  ['smsPayments', 'Offline payments'],
  ['allowSmsPayments', 'Allow Offline payments'],
  ['makeSmsPayment', 'To make an Offline payment'],
  ['transferSms', 'Transfer SYP via Offline payments'],
  ['transaction', 'Transactions'],
  ['allowAccessCameraDescr', 'Your browser needs permission to activate your camera'],
  ['changePinSuccess', 'SMS payment PIN code changed'],
  ['confirmPinCode', 'Confirm PIN code'],
  ['howItWork', 'How do SMS payments work'],
  ['maintenancePageDescription', 'We’ll be back shortly. Thanks for your patience!'],
  ['maintenancePageTitle', 'Maintenance in progress'],
  ['noInternetConnectionPageDescription', 'Your connection is unavailable. Check your data or wifi connection'],
  ['noInternetConnectionPageTitle', 'No internet connection'],
  ['phoneChanged', 'Phone number changed'],
  ['referralProgramDescription', 'Got a referral link from a friend? Enter it below to get a reward.'],
  ['setPinCode', 'Set PIN code'],
  ['transferTitle', 'Transfer'],
  ['usdcCoin', 'USDC (USD Coin)'],
  ['withoutLink', 'Continue without a link'],
];

/**
 * Calls the message with no arguments, so it suits only texts without placeholders; an argument
 * message would be formatted with undefined values. A missing key throws with its name, which
 * tells more than a failed comparison with undefined.
 */
const fixedText = (messages: ReadonlyMap<string, MessageFunction>, key: string): string => {
  const message = messages.get(key);
  if (!message) throw new Error(`no message ${key}`);
  return message();
};
/**
 * Decided from the hand-written table and not from the function's own length, so callers can leave
 * out messages that `fixedText` must not call.
 */
const isArgumentMessage = (key: string) => argumentMessages.some(([k]) => k === key);
/**
 * Has no global flag, so repeated `test` calls keep no position between strings. One matching
 * character is enough, which lets Arabic texts also contain digits or Latin names.
 */
const arabicLetters = /[\u0600-\u06FF]/;

// Most checks pass the key as the assertion message, since they run in loops and a bare mismatch
// would not tell which entry failed.
describe('message catalogues', () => {
  it('hold the same keys, each listed once above, in ascending code-unit order', () => {
    // `sort` works in place, hence the copy. Without a comparator it compares UTF-16 code units,
    // which is the order required here; `localeCompare` would order capitals and underscores
    // differently.
    const expected = [...allKeys].sort();
    // Compares sizes before the order is checked: a key listed twice would also make the
    // comparisons below fail, but with a far less obvious message.
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Array equality covers three things at once: no missing key, no extra key, and the same
    // sequence. A new message therefore has to be inserted at its sorted place in both catalogues
    // and added to one area above.
    expect([...en.keys()]).toEqual(expected);
    expect([...ar.keys()]).toEqual(expected);
    // Upper case sorts before "_", and both before lower case.
    expect(expected.indexOf('currencyExchangeToSyp')).toBeLessThan(expected.indexOf('currency_exchange_to'));
    // After the shared "to", the comparison is between "C" (0x43) and "t" (0x74), so the capital
    // wins. A case-insensitive sort would compare "c" with "t" and agree here, while the
    // underscore pair above pins down the rest.
    expect(expected.indexOf('toCompleteSpecify')).toBeLessThan(expected.indexOf('totalInvited'));
    // String conversion of the catalogue object yields its locale name, so swapped imports or a
    // copied catalogue with the wrong name are caught here.
    expect(String(englishMessages())).toBe('en');
    expect(String(arabicMessages())).toBe('ar');
  });

  // The slot number is the position among the argument messages only, not among all keys:
  // `currencyExchangeToSyp` is m0, `maxLimit` is m6 and `yourEarnings` is m18. Adding an argument
  // message in the middle shifts the number of each one after it, in both catalogues.
  it('serve the argument messages with m0..m18 in key order, with the same arity in both languages', () => {
    // A function's `length` counts the parameters before the first default or rest parameter. A
    // message that gave its first parameter a default would count as having no arguments and drop
    // out of this list.
    const argumentKeys = [...en.keys()].filter((k) => (en.get(k)?.length ?? 0) > 0);
    // Compared as ordered lists, so the table above has to stay in code-unit order too; its index
    // is used as the slot number just below.
    expect(argumentKeys).toEqual(argumentMessages.map(([k]) => k));
    argumentMessages.forEach(([key, arity], i) => {
      // The cast narrows the built string to names that both lookup classes have, as a template
      // string alone is not accepted as a key.
      const name = `m${i}` as keyof typeof EnglishLookup & keyof typeof ArabicLookup;
      // `toBe` compares identity: the map must hold the very function found on the lookup class. A
      // wrapper that returns the same text would fail.
      expect(en.get(key), key).toBe(EnglishLookup[name]);
      expect(ar.get(key), key).toBe(ArabicLookup[name]);
      expect([en.get(key)?.length, ar.get(key)?.length], key).toEqual([arity, arity]);
    });
  });

  it('insert every argument in both languages, in the order the accessor passes them', () => {
    // The cast allows access by a key held in a variable. Each key in this loop must name a
    // method, whereas plain texts are read as properties.
    const s = new S() as unknown as Record<string, (...args: unknown[]) => string>;
    for (const [key, arity] of argumentMessages) {
      // The bracketed markers do not occur in ordinary wording, so a match in the result can only
      // come from the argument that was passed in.
      const args = arity === 1 ? ['⟨A⟩'] : ['⟨A⟩', '⟨B⟩'];
      expect(typeof s[key], key).toBe('function');
      expect(s[key].length, key).toBe(arity);
      for (const messages of [en, ar]) {
        const text = messages.get(key)?.(...args) ?? '';
        // Splitting on the marker gives one piece more than it has occurrences: "Hi ⟨A⟩!" splits
        // into two pieces, so the count is 1. An argument that is dropped gives 0 and one inserted
        // twice gives 2, and both fail. A missing message becomes an empty string and also counts
        // 0.
        for (const a of args) expect(text.split(a).length - 1, `${key} ${a}`).toBe(1);
      }
    }
  });

  it('give an accessor operation to every key but the 14 hidden ones', () => {
    // Getters and methods of a class are not enumerable, so `Object.keys` would find none of them.
    // Listing the names also avoids running any getter.
    const operations = new Set(Object.getOwnPropertyNames(S.prototype));
    // Fixes the size of the hidden group, so moving a key into it to silence a missing accessor
    // does not go unnoticed.
    expect(hiddenKeys).toHaveLength(14);
    // Works in both directions: a visible key without an accessor fails, and so does a hidden key
    // that has gained one. In the latter case the key belongs in the area that shows it.
    for (const key of allKeys) expect(operations.has(key), key).toBe(!hiddenKeys.includes(key));
  });

  it('answer in English with the accessor’s own texts, which are the English catalogue text for text', async () => {
    // A fresh start: English must read right without any catalogue fetched or registered.
    vi.resetModules();
    // Imported dynamically after the reset, so these modules are evaluated anew and share one
    // fresh state among themselves. The static imports at the top still point to the earlier
    // instances, whose state says nothing about a fresh start.
    const all = await import('./intl/messages_all');
    const intl = await import('./intl/message_intl');
    const { S: FreshS } = await import('./l10n');
    const { Locale } = await import('./intl/locale');
    // A regional English locale has to count as ready although nothing has been loaded in this
    // fresh registry.
    expect(all.catalogueReady('en_GB')).toBe(true);
    const s = FreshS.loadNow(new Locale('en')) as unknown as Record<string, unknown>;
    // Checked after `loadNow` and before any text is read. It proves that the strings below come
    // from the accessors themselves and not from a registered catalogue.
    expect(intl.isMessageLookupInstalled()).toBe(false);
    for (const key of allKeys.filter((k) => !hiddenKeys.includes(k))) {
      // Keys absent from the argument table get arity 0, for which the slice below is empty and
      // the accessor is read as a property instead of being called.
      const arity = argumentMessages.find(([k]) => k === key)?.[1] ?? 0;
      const args = ['⟨A⟩', '⟨B⟩'].slice(0, arity);
      const shown = arity === 0 ? s[key] : (s[key] as (...a: unknown[]) => string)(...args);
      // `en` was built from the earlier module instances, which does no harm because only the
      // resulting strings are compared.
      expect(shown, key).toBe(en.get(key)?.(...args));
    }
  });

  // Each pair is spread into a test of its own, so one changed text does not hide another. The
  // match is exact, including outer blanks: "To: " ends in one and " added to your balance" starts
  // with one.
  it.each(fixedEnglish)('English %s reads %j', (key, text) => {
    expect(fixedText(en, key)).toBe(text);
  });

  it('have a real Arabic text for every key', () => {
    // The two lists differ on purpose. `ar` is the Arabic name of the language in both catalogues,
    // so it is equal yet has Arabic letters; `currency_exchange_to` differs ("1 USD" against "USD
    // 1") yet has none.
    const sameInBoth = ['en', 'ar', 'phoneNumberPlaceholder', 'emailHint'];
    const withoutArabicLetters = ['en', 'phoneNumberPlaceholder', 'emailHint', 'currency_exchange_to'];
    for (const key of allKeys.filter((k) => !isArgumentMessage(k))) {
      const arabic = fixedText(ar, key);
      const english = fixedText(en, key);
      expect(arabic.trim(), key).not.toBe('');
      if (sameInBoth.includes(key)) expect(arabic, key).toBe(english);
      else expect(arabic, key).not.toBe(english);
      // Also two-sided: a listed exception that gains Arabic letters fails, so the exception list
      // cannot go stale.
      expect(arabicLetters.test(arabic), key).toBe(!withoutArabicLetters.includes(key));
    }
    for (const [key, arity] of argumentMessages) {
      // The filler is a Latin digit, so Arabic letters found in the result must come from the
      // template and not from the argument.
      const text = ar.get(key)?.(...Array(arity).fill('1')) ?? '';
      expect(arabicLetters.test(text), key).toBe(key !== 'currencyExchangeToSyp');
    }
    expect(fixedText(ar, 'currentLanguage')).toBe('العربية');
    expect(fixedText(ar, 'currency_exchange_to')).toBe('USD 1');
  });

  it('write the product name in Latin letters in Arabic, except in the welcome title', () => {
    for (const key of allKeys) {
      // Passing two arguments to each message is harmless, since JavaScript ignores surplus ones.
      // Neither filler contains the product name, so a match comes from the text itself.
      const english = en.get(key)?.('x', 'y') ?? '';
      const arabic = ar.get(key)?.('x', 'y') ?? '';
      if (key === 'welcomeToKerzo') {
        expect(arabic).toContain('كيرزو');
        expect(arabic).not.toContain('Kerzo');
      } else {
        expect(arabic, key).not.toContain('كيرزو');
        // Required only where the English text has the name, so an Arabic text may mention it
        // without an English counterpart but may not lose it.
        if (english.includes('Kerzo')) expect(arabic, key).toContain('Kerzo');
      }
    }
  });

  it('name USD and SYP in words in Arabic, except in the exchange rate label', () => {
    // The word boundaries keep "USDT" and "USDC" from matching "USD". Arabic letters are not word
    // characters for `\b`, so a code attached directly to an Arabic prefix is still found.
    const codes = /\b(USD|SYP)\b/;
    for (const key of allKeys.filter((k) => k !== 'currency_exchange_to')) {
      const arabic = ar.get(key)?.('⟨A⟩', '⟨B⟩') ?? '';
      expect(codes.test(arabic), `${key}: ${arabic}`).toBe(false);
    }
    // The check above would also pass if the currency were left out altogether, so two samples
    // confirm that it is spelled out in words.
    expect(ar.get('maxAmountValue')?.('5')).toContain('دولار أمريكي');
    expect(fixedText(ar, 'transferSms')).toContain('الليرة السورية');
  });

  it('hold the terms as an opening paragraph and twelve numbered sections in order, in both languages', () => {
    const sections = [
      'Eligibility', 'Jurisdiction', 'Know Your Customer (KYC) & Anti-Money Laundering (AML)', 'Account Creation and Closure',
      'Use of Services', 'Fees', 'Refunds and Chargebacks', 'Data Privacy & Storage', 'Security & User Responsibility',
      'Suspension and Termination', 'Limitation of Liability', 'Changes to Terms',
    ];
    const english = fixedText(en, 'termsBody');
    const englishLines = english.split('\n');
    // Matches whole lines, so each English heading must stand alone. A wrapped body line that
    // happened to start like "3. " would be picked up as an extra heading and fail.
    expect(englishLines.filter((l) => /^\d+\. /.test(l))).toEqual(sections.map((title, i) => `${i + 1}. ${title}`));
    // Opening paragraph of two lines, then an empty line before every section.
    expect(englishLines[0]).not.toBe('');
    expect(englishLines[1]).not.toBe('');
    // The line before each heading must be empty. Were the first line a heading, the index would
    // be -1 and the undefined value would fail the check.
    for (let i = 0; i < englishLines.length; i++) {
      if (/^\d+\. /.test(englishLines[i])) expect(englishLines[i - 1], englishLines[i]).toBe('');
    }
    // Loose length limits, both exclusive, that leave room for small edits but catch a body that
    // was cut short or pasted twice.
    expect(english.length).toBeGreaterThan(3000);
    expect(english.length).toBeLessThan(3900);

    const arabic = fixedText(ar, 'termsBody');
    const arabicLines = arabic.split('\n');
    // Unlike the English text, the Arabic one has no blank lines between sections; a line of
    // blanks only counts as empty too.
    expect(arabicLines.every((l) => l.trim() !== '')).toBe(true);
    const headed = arabicLines.filter((l) => /^\d+\. /.test(l));
    // Arabic titles are not compared with the English ones, only their numbers: "12. …" splits at
    // the first full stop and gives 12. This catches a section that is missing, repeated or out of
    // order.
    expect(headed.map((l) => Number(l.split('.')[0]))).toEqual(sections.map((_, i) => i + 1));
    // Each heading runs on into the first sentence of its section.
    for (const line of headed) expect(line, line).toMatch(/^\d+\. [^:]+: \S/);
    expect(arabic.length).toBeGreaterThan(2500);
    expect(arabic.length).toBeLessThan(3400);
    for (const text of [english, arabic]) expect(text).toContain('Kerzo');
  });
});
