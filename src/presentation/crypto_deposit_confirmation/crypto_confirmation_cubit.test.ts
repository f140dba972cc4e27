/*
 * Checks the cubit behind the source of funds declaration, with a repository whose answers are
 * held until the test releases them. Holding them lets a test make further calls while a request
 * is open, which is how the guards against double sending and outdated answers are exercised. Each
 * test starts with a new repository, cubit and state list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CryptoDepositInfo } from '../../domain/params/crypto_deposit_info';
import type { CryptoDepositRepository } from '../../domain/repository/crypto_deposit_repository';
import { fail, held, ok, recordStates } from '../testing/state_holder_fakes';
import { CryptoConfirmationCubit, sourceOfFundsText } from './crypto_confirmation_cubit';

/**
 * The awaited result type of one repository method, so the fakes follow the repository's
 * signatures.
 */
type Answer<K extends keyof CryptoDepositRepository> = Awaited<ReturnType<CryptoDepositRepository[K]>>;

function heldCryptoDepositRepository() {
  return {
    getNetworkInfo: held<[string], Answer<'getNetworkInfo'>>(),
    getCryptoDepositInfo: held<[string], Answer<'getCryptoDepositInfo'>>(),
    addCryptoDepositFunds: held<[string, string], Answer<'addCryptoDepositFunds'>>(),
  };
}

const info = new CryptoDepositInfo('1500.5', 'USDT');

describe('CryptoConfirmationCubit', () => {
  let repo: ReturnType<typeof heldCryptoDepositRepository>;
  let cubit: CryptoConfirmationCubit;
  let states: string[];

  beforeEach(() => {
    repo = heldCryptoDepositRepository();
    cubit = new CryptoConfirmationCubit(repo);
    states = recordStates(cubit);
  });

  // The second and third calls come while the first is open and are dropped, even the one with a
  // different text. The last call comes after success and is stopped by the accepted flag, so the
  // count stays at one.
  it('sends one declaration while it runs, and none once it was accepted', async () => {
    const first = cubit.setSourceOfFunds('dep-1', 'Savings');
    void cubit.setSourceOfFunds('dep-1', 'Savings');
    void cubit.setSourceOfFunds('dep-1', 'Salary');
    expect(repo.addCryptoDepositFunds.calls).toEqual([['dep-1', 'Savings']]);
    await repo.addCryptoDepositFunds.answer(ok(info));
    await first;
    void cubit.setSourceOfFunds('dep-1', 'Salary');
    expect(repo.addCryptoDepositFunds.calls).toHaveLength(1);
    expect(states).toEqual(['CryptoConfirmationState.loading()', 'CryptoConfirmationState.addedSourceOfFunds()']);
  });

  // The blanks are trimmed before the first request, and the retry repeats the trimmed text, so
  // both calls carry "My shop".
  it('a failed declaration can be sent again, and the retry repeats it with the same text', async () => {
    const first = cubit.setSourceOfFunds('dep-1', '  My shop  ');
    await repo.addCryptoDepositFunds.answer(fail('busy'));
    await first;
    expect(states.at(-1)).toBe('CryptoConfirmationState.failure(errorText: busy)');
    const again = cubit.retry();
    await repo.addCryptoDepositFunds.answer(ok(info));
    await again;
    expect(repo.addCryptoDepositFunds.calls).toEqual([
      ['dep-1', 'My shop'],
      ['dep-1', 'My shop'],
    ]);
    expect(states.at(-1)).toBe('CryptoConfirmationState.addedSourceOfFunds()');
  });

  // Retry repeats whichever request was stored last, here the amount and not a declaration.
  it('the retry after a failed amount asks for the amount again', async () => {
    const first = cubit.getCryptoDepositAmount('dep-1');
    await repo.getCryptoDepositInfo.answer(fail());
    await first;
    const again = cubit.retry();
    await repo.getCryptoDepositInfo.answer(ok(info));
    await again;
    expect(repo.getCryptoDepositInfo.calls).toEqual([['dep-1'], ['dep-1']]);
    expect(cubit.info).toBe(info);
  });

  // The first answer belongs to the older call, so its failure must leave no trace. The two
  // loading emits appear as a single entry in the recorded list.
  it('only the latest amount request shows its answer', async () => {
    const first = cubit.getCryptoDepositAmount('dep-1');
    const second = cubit.getCryptoDepositAmount('dep-1');
    await repo.getCryptoDepositInfo.answer(fail('late'));
    await repo.getCryptoDepositInfo.answer(ok(info));
    await Promise.all([first, second]);
    expect(states).toEqual(['CryptoConfirmationState.loading()', `CryptoConfirmationState.cryptoDepositInfo(info: ${String(info)})`]);
  });

  // The text is checked before anything is emitted, so not even a loading state appears.
  it('a text of blanks only sends nothing', async () => {
    await cubit.setSourceOfFunds('dep-1', ' \t\n ');
    expect(repo.addCryptoDepositFunds.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  // The limit counts UTF-16 units. With 199 letters and an emoji of two units, a cut at 200 would
  // leave half a character, so 199 remain. With 199 letters, a blank and "b", the cut leaves a
  // blank at the end, which is trimmed to 199 as well.
  it.each([
    ['blanks around', '  Sold my car ', 'Sold my car'],
    ['over the limit', 'a'.repeat(250), 'a'.repeat(200)],
    ['a character cut in half at the limit', 'a'.repeat(199) + '😀', 'a'.repeat(199)],
    ['a blank at the cut', 'a'.repeat(199) + ' b', 'a'.repeat(199)],
  ])('the sent text: %s', (_case, typed, sent) => {
    expect(sourceOfFundsText(typed)).toBe(sent);
  });
});
