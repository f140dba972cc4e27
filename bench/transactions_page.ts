// Times the transactions page query with 10,000 rows for one user and shows the query plan.
// Run: npx tsx bench/transactions_page.ts [rows]
import { performance } from 'node:perf_hooks';
import { buildStandIn } from '../server/src/app';
import { addHistory } from '../server/src/routes/sandbox';
import { listTransactions, FILTERS, type Kind } from '../server/src/domain/ledger';
import { createUser } from '../server/src/domain/users';

/**
 * The fallback applies only when no argument is given; `npx tsx bench/transactions_page.ts 500`
 * seeds 500 rows for each user.
 */
const rows = Number(process.argv[2] ?? 10_000);

(async () => {
  const { app, ctx } = await buildStandIn({
    port: 0, host: '127.0.0.1', dbPath: ':memory:', sandbox: true, seedDemo: false, otpCode: '123456', logger: false,
    scryptCost: { N: 1024, r: 8, p: 1 },
  });
  const user = await createUser(ctx, { phone: '+963900000001', passcode: '123456', kycStatus: 'Approved' });
  // a second user's rows, so the index has to separate users
  const other = await createUser(ctx, { phone: '+963900000002', passcode: '123456' });
  const kinds: Kind[] = ['Transfer', 'Convert', 'OfficeDeposit', 'Withdraw', 'CryptoDeposit', 'Referral'];
  addHistory(ctx, user, rows, kinds);
  addHistory(ctx, other, rows, kinds);
  // Runs after both histories are in, because the planner's statistics describe the tables as they
  // are at this moment.
  ctx.db.exec('ANALYZE');

  const cases: [string, number, Kind[] | undefined][] = [
    ['first page, all kinds', 0, undefined],
    ['page 600, all kinds', 600, undefined],
    ['first page, Deposit filter', 0, FILTERS.Deposit],
    ['page 100, Transfer + Withdraw', 100, [...FILTERS.Transfer, ...FILTERS.Withdraw]],
  ];
  for (const [label, page, filter] of cases) {
    const n = 200;
    // One call outside the clock first, so one-off warm-up work is not spread over the 200 timed
    // runs.
    listTransactions(ctx, user.id, page, 8, filter);
    const start = performance.now();
    for (let i = 0; i < n; i++) listTransactions(ctx, user.id, page, 8, filter);
    const ms = (performance.now() - start) / n;
    console.log(`${label.padEnd(32)} ${ms.toFixed(3)} ms per page (${n} runs, ${rows} rows)`);
  }

  // The SQL is spelled out here, so a change to the query in listTransactions has to be repeated
  // for the plan to describe it. Each kind gets its own placeholder: two kinds give `kind IN (?,
  // ?)`, bound between the user id and the values 9 and 0.
  const plan = (filter?: Kind[]) =>
    ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT * FROM transactions WHERE user_id = ? ${filter ? `AND kind IN (${filter.map(() => '?').join(', ')})` : ''}
         ORDER BY occurred_at DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...(filter ?? []), 9, 0) as { detail: string }[];
  for (const [label, filter] of [['all kinds', undefined], ['Deposit filter', FILTERS.Deposit]] as const) {
    const details = plan(filter).map((r) => r.detail);
    console.log(`\nEXPLAIN QUERY PLAN (${label}):\n  ${details.join('\n  ')}`);
    // Accepts a plain or a covering use of the index. Setting exitCode instead of exiting lets the
    // remaining plan print and the app close before the run ends as failed.
    if (!details.some((d) => /USING (COVERING )?INDEX transactions_user/.test(d))) {
      console.error('the page query does not use the transactions index');
      process.exitCode = 1;
    }
  }
  await app.close();
})();
