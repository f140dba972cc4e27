// Each request a page makes, answered once by a gateway's 502 page and once by a dropped connection, on the page
// where a user makes it: the page says what failed in the user's language, claims no success, and keeps what the
// user typed or chose.
import { afterAll, beforeAll, describe, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { faults, runRow, type FailedRequestRow } from './support/failed_request';
import { smsPaymentsRows } from './failed_requests/sms_payments';
import { exchangeRows } from './failed_requests/exchange';
import { referralRows } from './failed_requests/referral';
import { codesRows } from './failed_requests/codes';
import { cryptoDepositRows } from './failed_requests/crypto_deposit';
import { homeRows } from './failed_requests/home';
import { pagesRows } from './failed_requests/pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const rows: readonly FailedRequestRow[] = [
  ...smsPaymentsRows,
  ...exchangeRows,
  ...referralRows,
  ...codesRows,
  ...cryptoDepositRows,
  ...homeRows,
  ...pagesRows,
];

describe.each(faults)('answered with %s', (fault) => {
  test.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => runRow(browser, fault, row));
});
