/*
 * Runs the deposit address cubit against a repository whose answers the test releases by hand, and
 * compares the full list of recorded states. Each request is answered and awaited before the next
 * starts, so no answer is dropped as outdated.
 */
import { describe, expect, it } from 'vitest';
import type { CryptoDepositRepository } from '../../domain/repository/crypto_deposit_repository';
import { fail, held, ok, recordStates } from '../testing/state_holder_fakes';
import { CryptoDepositCubit } from './crypto_deposit_cubit';

describe('CryptoDepositCubit', () => {
  const setUp = () => {
    const getNetworkInfo = held<[string], Awaited<ReturnType<CryptoDepositRepository['getNetworkInfo']>>>();
    const repo = { getNetworkInfo } as unknown as CryptoDepositRepository;
    const cubit = new CryptoDepositCubit(repo);
    return { getNetworkInfo, cubit, states: recordStates(cubit) };
  };

  it('shows the address the server sent, and a failure when it sent none', async () => {
    const { getNetworkInfo, cubit, states } = setUp();
    let done = cubit.getNetworkAddress('Polygon');
    await getNetworkInfo.answer(ok('0xabc'));
    await done;
    // An empty address arrives as a success, yet it must end as a failure with an empty text,
    // because the cubit also rejects a result without data.
    done = cubit.getNetworkAddress('Polygon');
    await getNetworkInfo.answer(ok(''));
    await done;
    done = cubit.getNetworkAddress('Polygon');
    await getNetworkInfo.answer(fail('down'));
    await done;
    expect(getNetworkInfo.calls).toEqual([['Polygon'], ['Polygon'], ['Polygon']]);
    expect(states).toEqual([
      'CryptoDepositCubitState.loading()',
      'CryptoDepositCubitState.networkAddress(address: 0xabc)',
      'CryptoDepositCubitState.loading()',
      'CryptoDepositCubitState.failure(errorText: )',
      'CryptoDepositCubitState.loading()',
      'CryptoDepositCubitState.failure(errorText: down)',
    ]);
  });

  it('an empty network fails without a request', async () => {
    // No answer is released here: the call has to finish by itself, and loading is still emitted
    // before the failure.
    const { getNetworkInfo, cubit, states } = setUp();
    await cubit.getNetworkAddress('');
    expect(getNetworkInfo.calls).toEqual([]);
    expect(states).toEqual(['CryptoDepositCubitState.loading()', 'CryptoDepositCubitState.failure(errorText: )']);
  });
});
