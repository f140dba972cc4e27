/*
 * Checks which states the transfer details cubit delivers, in which order, and which repository
 * calls it makes. Each test starts a cubit method without awaiting it, answers the held repository
 * call, and only then awaits the method. Delivered states are compared as text, so the expected
 * strings depend on the toString form of the states and entities. The cases cover plain loads, the
 * fallback from an office deposit to a withdrawal, answers arriving after closing, and the
 * recipient lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, ResponseImp, Status } from '../../core/network';
import { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { CryptoDepositDetailsEntity } from '../../domain/entity/crypto_deposit_details_entity';
import { OfficeDepositDetailsEntity } from '../../domain/entity/office_deposit_details_entity';
import { TransferDetailsEntity } from '../../domain/entity/transfer_details_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { TransactionDetailsRepository } from '../../domain/repository/transaction_details_repository';
import { fail, held, ok, recordStates } from '../testing/state_holder_fakes';
import { TransferDetailsCubit, TransferDetailsState } from './transfer_details_cubit';

/**
 * Every operation is a separate held call with its own queue, so a test can answer one request
 * while another is still pending, and can prove that an operation was not called.
 */
function fakeRepository() {
  return {
    searchUser: held<[string], ResponseImp<UserByNumberEntity>>(),
    getTransferDetails: held<[string], ResponseImp<TransferDetailsEntity>>(),
    getConvertDetails: held<[string], ResponseImp<ConvertDetailsEntity>>(),
    getCryptoDepositDetails: held<[string], ResponseImp<CryptoDepositDetailsEntity>>(),
    getOfficeDetails: held<[string], ResponseImp<OfficeDepositDetailsEntity>>(),
    getOfficeWithdrawDetails: held<[string], ResponseImp<OfficeDepositDetailsEntity>>(),
  } satisfies TransactionDetailsRepository;
}

/**
 * The phone keeps its space and hyphen on purpose for the lookup test, which expects exactly this
 * text to reach the repository.
 */
const transfer = TransferDetailsEntity.fromJson({ id: 't1', amount: '-25.5', currency: 'SYP', name: 'Omar Khalil', phone: '+963 944-000002', initial: 'OK', transferType: 'Send' });
/**
 * Deposits and withdrawals share this entity type, so the same object serves both paths and only
 * the isWithdraw flag in the state tells them apart.
 */
const office = OfficeDepositDetailsEntity.fromJson({ id: 'w1', name: 'Kerzo Old City', amount: '-400', currency: 'SYP', office: 'Kerzo Old City' });
const user = UserByNumberEntity.fromJson({ id: 'u2', firstName: 'Omar', lastName: 'Khalil', phone: '+963944000002' });
// What the server's answer for an id it does not hold becomes.
const notFound = <T>() =>
  ResponseImp.failure<T>(new Failure({ status: Status.otherError, errorMessage: 'Not found', errorMessages: { message: 'Not found', statusCode: 404, error: 'Not Found' } }));

describe('TransferDetailsCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: TransferDetailsCubit;
  let states: string[];

  beforeEach(() => {
    repo = fakeRepository();
    cubit = new TransferDetailsCubit(repo);
    // Subscribed after construction, so the expected lists begin with the first loading state and
    // not with initial.
    states = recordStates(cubit);
  });

  it('keeps a loaded transfer, and keeps it through a failed reload', async () => {
    // Awaiting here would hang, since the promise settles only after the answer below. The request
    // is already waiting by then, because the cubit runs synchronously up to its first await.
    const first = cubit.getTransferDetails('t1');
    await repo.getTransferDetails.answer(ok(transfer));
    await first;
    expect(cubit.transferDetails).toBe(transfer);
    const again = cubit.getTransferDetails('t1');
    await repo.getTransferDetails.answer(fail('Lost connection', Status.internetError));
    await again;
    expect(repo.getTransferDetails.calls).toEqual([['t1'], ['t1']]);
    expect(states).toEqual([
      'TransferDetailsState.loading()',
      `TransferDetailsState.transferDetails(transferDetails: ${transfer.toString()})`,
      'TransferDetailsState.loading()',
      'TransferDetailsState.failure(errorText: Lost connection)',
    ]);
    // Only the success callback writes this field, so the failed reload leaves the very same
    // object in place.
    expect(cubit.transferDetails).toBe(transfer);
  });

  it.each([
    ['getConvertDetails', 'convertDetails', ConvertDetailsEntity.fromJson({ id: 'c1', name: 'USD → SYP', amount: '1350', currency: 'SYP', amountUSD: '10', convertionRate: '1 USD = 13500' })],
    ['getCryptoDepositDetails', 'cryptoDepositDetails', CryptoDepositDetailsEntity.fromJson({ id: 'd1', name: 'USDT deposit', amount: '150', currency: 'USD', status: 'Declined', cryptoTransactionDetails: { txid: '0xab' } })],
    ['getOfficeWithdrawDetails', 'officeDetails', office],
  ] as const)('%s announces loading, then its own details variant; a failure carries the message or nothing', async (loader, kind, entity) => {
    // The three loaders answer with different entity types; widening the answer to unknown lets
    // one test body serve them all.
    const call = repo[loader] as ReturnType<typeof held<[string], ResponseImp<unknown>>>;
    const run = cubit[loader]('x/1');
    // Loading is emitted before the request is awaited, so it is visible as soon as the method has
    // been called.
    expect(cubit.state.kind).toBe('loading');
    await call.answer(ok(entity));
    await run;
    expect(call.calls).toEqual([['x/1']]);
    expect(cubit.state.kind).toBe(kind);
    expect(cubit.state.toString()).toContain(entity.toString());

    const failed = cubit[loader]('x/1');
    // A failure without a message must end as an empty error text, not as the word "undefined".
    await call.answer(fail(undefined));
    await failed;
    // The list already holds loading and details from the first run, so only the last two of its
    // four entries belong to the failed one.
    expect(states.slice(-2)).toEqual(['TransferDetailsState.loading()', 'TransferDetailsState.failure(errorText: )']);
    // Only getTransferDetails fills this field; the other loaders hand their entity over in the
    // state alone.
    expect(cubit.transferDetails).toBeUndefined();
  });

  it('shows an office deposit as a deposit without asking for a withdrawal', async () => {
    const run = cubit.getOfficeDetails('d7');
    await repo.getOfficeDetails.answer(ok(office));
    await run;
    expect(cubit.state.equals(TransferDetailsState.officeDetails(office, false))).toBe(true);
    expect(repo.getOfficeWithdrawDetails.calls).toEqual([]);
  });

  it('reads an id the deposit path does not know as a withdrawal', async () => {
    const run = cubit.getOfficeDetails('w1');
    await repo.getOfficeDetails.answer(notFound());
    // The answer helper lets pending promise chains run before it returns, so the follow-up
    // request for the same id has been made by now.
    expect(repo.getOfficeWithdrawDetails.calls).toEqual([['w1']]);
    await repo.getOfficeWithdrawDetails.answer(ok(office));
    await run;
    // Two requests but a single loading state: the fallback passes its result straight to the
    // answer step instead of starting a new load.
    expect(states).toEqual(['TransferDetailsState.loading()', `TransferDetailsState.officeDetails(officeDetails: ${office.toString()}, isWithdraw: true)`]);
  });

  // Columns: case name, deposit answer, withdrawal answer, expected error text, expected number of
  // withdrawal requests. Only a "not found" deposit leads to a second request, so the lost
  // connection has no withdrawal answer and a count of 0.
  it.each([
    ['neither path knows the id', notFound<OfficeDepositDetailsEntity>(), notFound<OfficeDepositDetailsEntity>(), 'Not found', 1],
    ['the deposit request failed for another reason', fail<OfficeDepositDetailsEntity>('Lost connection', Status.internetError), undefined, 'Lost connection', 0],
  ])('fails when %s', async (_, depositAnswer, withdrawAnswer, text, withdrawCalls) => {
    const run = cubit.getOfficeDetails('w1');
    await repo.getOfficeDetails.answer(depositAnswer);
    // Answering a held call that nobody made throws, so this step is skipped for the row where no
    // withdrawal is requested.
    if (withdrawAnswer) await repo.getOfficeWithdrawDetails.answer(withdrawAnswer);
    await run;
    expect(repo.getOfficeWithdrawDetails.calls).toHaveLength(withdrawCalls);
    expect(states).toEqual(['TransferDetailsState.loading()', `TransferDetailsState.failure(errorText: ${text})`]);
  });

  it('drops answers that come after the page closed, and asks nothing more', async () => {
    const details = cubit.getTransferDetails('t1');
    const officeRun = cubit.getOfficeDetails('w1');
    // Both requests are still pending here, so each of the two answers below reaches a closed
    // cubit.
    cubit.close();
    await repo.getTransferDetails.answer(ok(transfer));
    // On an open cubit this answer would trigger the withdrawal request; the closed check directly
    // after the deposit's await stops it.
    await repo.getOfficeDetails.answer(notFound());
    await Promise.all([details, officeRun]);
    expect(cubit.transferDetails).toBeUndefined();
    // Still the loading state emitted before closing, as neither answer was allowed to emit.
    expect(cubit.state.kind).toBe('loading');
    expect(repo.getOfficeWithdrawDetails.calls).toEqual([]);
  });

  it('looks the recipient up with the phone text as received, each time, leaving the transfer in place', async () => {
    const load = cubit.getTransferDetails('t1');
    await repo.getTransferDetails.answer(ok(transfer));
    await load;
    // Two rounds show that the cubit does not remember a found user: the same number is requested
    // again.
    for (let i = 0; i < 2; i++) {
      const found = cubit.searchUser(transfer.phone);
      await repo.searchUser.answer(ok(user));
      await found;
    }
    // Text that is not a phone number is neither rejected nor altered, and comes back unchanged in
    // the failed state.
    const missing = cubit.searchUser('https://example.com/x');
    await repo.searchUser.answer(
      ResponseImp.failure(new Failure({ status: Status.otherError, errorMessage: 'User not found', errorMessages: { message: 'User not found', statusCode: 404 } })),
    );
    await missing;
    // Unlike the previous failure, this one has no 404 body, so it must be reported with notFound
    // false.
    const lost = cubit.searchUser(transfer.phone);
    await repo.searchUser.answer(ResponseImp.failure(new Failure({ status: Status.internetError, errorMessage: 'Lost connection' })));
    await lost;
    expect(repo.searchUser.calls).toEqual([['+963 944-000002'], ['+963 944-000002'], ['https://example.com/x'], ['+963 944-000002']]);
    // The first two entries come from loading the transfer; the other eight are a loading and a
    // result for each of the four lookups.
    expect(states.slice(2)).toEqual([
      'TransferDetailsState.searchLoading()',
      `TransferDetailsState.searchingUserSuccess(user: ${user.toString()})`,
      'TransferDetailsState.searchLoading()',
      `TransferDetailsState.searchingUserSuccess(user: ${user.toString()})`,
      'TransferDetailsState.searchLoading()',
      'TransferDetailsState.searchingUserFailed(errorMessage: User not found, number: https://example.com/x, notFound: true)',
      'TransferDetailsState.searchLoading()',
      'TransferDetailsState.searchingUserFailed(errorMessage: Lost connection, number: +963 944-000002, notFound: false)',
    ]);
    // The details page keeps drawing from this field during and after a lookup, so the lookup
    // states must not clear it.
    expect(cubit.transferDetails).toBe(transfer);
  });
});
