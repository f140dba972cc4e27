/**
 * The names the app scope holds these state holders by: the scope then needs none of their classes, whose code
 * loads with the first page that reads them.
 */
export const AppWideKeys = {
  homePage: 'HomePageCubit',
  profile: 'ProfileCubit',
  kyc: 'KycCubit',
  smsPayments: 'SmsPaymentsCubit',
  currencyExchange: 'CurrencyExchangeCubit',
  offices: 'OfficesCubit',
} as const;
