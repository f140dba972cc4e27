/*
 * Checks how ReferralCubit turns repository answers into emitted states, stored preferences and
 * its own fields. The repository is a fake whose requests stay open until a test answers them, so
 * a test can look at the cubit before, during and after a request. Each test therefore starts a
 * call, answers it, and only then awaits it. Fresh stores, repository, cubit and state list are
 * built before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResponseImp } from '../../core/network';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { fail, held, installStores, ok, recordStates } from '../testing/state_holder_fakes';
import { ReferralCubit } from './referral_cubit';

const inviterLink = 'https://invite.example/ABC123';

/**
 * Using satisfies checks the fake against ReferralRepository while keeping the richer type of each
 * member, so tests can still reach answer and calls.
 */
function fakeRepository() {
  return {
    getReferralSettings: held<[], ResponseImp<boolean>>(),
    sendUserInfo: held<[Parameters<ReferralRepository['sendUserInfo']>[0]], ResponseImp<boolean>>(),
    sendReferralLink: held<[string], ResponseImp<boolean>>(),
    getPendingReferrals: held<[], ResponseImp<UserReferralsEntity>>(),
    getReferralLink: held<[], ResponseImp<string>>(),
  } satisfies ReferralRepository;
}

describe('ReferralCubit', () => {
  let stores: ReturnType<typeof installStores>;
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: ReferralCubit;
  let states: string[];

  // The cubit looks its preferences up in the registry, so the stores are installed first.
  // Recording starts after construction, and the list holds only what a test causes, not the
  // initial state.
  beforeEach(() => {
    stores = installStores();
    repo = fakeRepository();
    cubit = new ReferralCubit(repo);
    states = recordStates(cubit);
  });

  // In the two successful rows the stored value starts as the opposite of the answer, so they pass
  // only if the write happened. In the failure row true must survive.
  it.each([
    ['the server switch off', true, ok(false), false],
    ['the server switch on', false, ok(true), true],
    ['a failure keeps the stored switch', true, fail('Down'), true],
  ])('settings: %s, silently', async (_case, before, answer, stored) => {
    await stores.local.setReferralEnabled(before);
    // Awaiting here would never finish, because the call is waiting for the answer given on the
    // next line.
    const done = cubit.getSettings();
    await repo.getReferralSettings.answer(answer);
    await done;
    expect(stores.local.isReferralEnabled()).toBe(stored);
    expect(states).toEqual([]);
  });

  it('a received link is stored by the time its state is seen', () => {
    const seen: (string | undefined)[] = [];
    // Reads the preference inside the notification itself, so the test fails if the state is
    // emitted before the link is written.
    cubit.subscribe((s) => {
      if (s.kind === 'didGetReferralLink') seen.push(stores.local.getReferralLink());
    });
    cubit.didGetReferralLink(inviterLink);
    expect(states).toEqual(['ReferralState.loading()', 'ReferralState.didGetReferralLink()']);
    expect(seen).toEqual([inviterLink]);
  });

  it("sending the inviter's link removes the stored link only on success, and reports every success", async () => {
    await stores.local.setReferralLink(inviterLink);
    let done = cubit.sendReferralLink(inviterLink);
    await repo.sendReferralLink.answer(fail('Invalid link'));
    await done;
    expect(stores.local.getReferralLink()).toBe(inviterLink);

    // The second round succeeds with no stored link left to remove, and must still report
    // linkSendSuccess.
    for (let i = 0; i < 2; i++) {
      done = cubit.sendReferralLink(inviterLink);
      await repo.sendReferralLink.answer(ok(true));
      await done;
    }
    expect(repo.sendReferralLink.calls).toEqual([[inviterLink], [inviterLink], [inviterLink]]);
    expect(stores.local.getReferralLink()).toBeUndefined();
    expect(states).toEqual([
      'ReferralState.loading()',
      'ReferralState.failure(errorText: Invalid link)',
      'ReferralState.loading()',
      'ReferralState.linkSendSuccess()',
      'ReferralState.loading()',
      'ReferralState.linkSendSuccess()',
    ]);
  });

  it('sends the personal details with the link and then forgets the link', async () => {
    await stores.local.setReferralLink(inviterLink);
    const done = cubit.sendUserInfo('1990-04-01', 'lina@example.com', 'Lina', 'Haddad', inviterLink);
    // Checked before the answer, which shows the request leaves as soon as the method is called.
    expect(repo.sendUserInfo.calls).toEqual([
      [{ dateOfBirth: '1990-04-01', email: 'lina@example.com', firstName: 'Lina', lastName: 'Haddad', link: inviterLink }],
    ]);
    await repo.sendUserInfo.answer(ok(true));
    await done;
    expect(cubit.state.toString()).toBe('ReferralState.linkSendSuccess()');
    expect(stores.local.getReferralLink()).toBeUndefined();
  });

  it.each([
    ['the invite link', 'https://invite.example/OWN1'],
    ['the empty text when the server gives none', ''],
  ])('loads and keeps %s', async (_case, link) => {
    // An older link is stored first, so both rows prove an overwrite. The empty answer must
    // replace it too and still count as loaded, not failed.
    await stores.local.setShareReferralLink('https://invite.example/OLD');
    const done = cubit.getReferralLink();
    await repo.getReferralLink.answer(ok(link));
    await done;
    expect(states).toEqual(['ReferralState.loading()', `ReferralState.linkLoaded(link: ${link})`]);
    expect(stores.local.getShareReferralLink()).toBe(link);
    expect(cubit.inviteLink).toEqual({ kind: 'loaded', link });
  });

  it('a failed link load keeps no link for the QR page, and a pending-referrals failure after a loaded link keeps it', async () => {
    await stores.local.setShareReferralLink('https://invite.example/OLD');
    let done = cubit.getReferralLink();
    // The status changes before any answer arrives, so a reader never sees the previous result
    // during a reload.
    expect(cubit.inviteLink).toEqual({ kind: 'loading' });
    await repo.getReferralLink.answer(fail('Service paused'));
    await done;
    expect(cubit.inviteLink).toEqual({ kind: 'failed', errorText: 'Service paused' });
    expect(stores.local.getShareReferralLink()).toBe('');

    done = cubit.getReferralLink();
    await repo.getReferralLink.answer(ok('https://invite.example/OWN1'));
    await done;
    const pending = cubit.getPendingReferrals();
    await repo.getPendingReferrals.answer(fail());
    await pending;
    // The shared state now reports the failure, while inviteLink and the stored link still hold
    // the earlier success.
    expect(cubit.state.kind).toBe('failure');
    expect(cubit.inviteLink).toEqual({ kind: 'loaded', link: 'https://invite.example/OWN1' });
    expect(stores.local.getShareReferralLink()).toBe('https://invite.example/OWN1');
  });

  it('pending referrals arrive without a state of their own; a failure is reported', async () => {
    const referrals = UserReferralsEntity.fromJson({ referrerCanGet: '15', referralsList: [{ name: 'Omar', amount: '+5', isConditionStepReceivedComplete: false, isConditionStepTransferComplete: true }] });
    let done = cubit.getPendingReferrals();
    await repo.getPendingReferrals.answer(ok(referrals));
    await done;
    expect(states).toEqual([]);
    expect(cubit.pendingReferrals).toBe(referrals);

    done = cubit.getPendingReferrals();
    await repo.getPendingReferrals.answer(fail());
    await done;
    expect(states).toEqual(['ReferralState.failure(errorText: )']);
    // The same instance is expected: a failed refresh leaves the referrals loaded before it.
    expect(cubit.pendingReferrals).toBe(referrals);
  });

  it("clear forgets the user's referrals and invite link and drops answers that come later", async () => {
    const done = cubit.getPendingReferrals();
    const link = cubit.getReferralLink();
    // Both requests began in session 0 and clear moves the cubit to session 1, so their answers no
    // longer match and are dropped.
    cubit.clear();
    await repo.getPendingReferrals.answer(ok(UserReferralsEntity.fromJson({})));
    await repo.getReferralLink.answer(ok('https://invite.example/OWN1'));
    // Both calls must run to their end before the checks, otherwise a late write could slip past
    // them.
    await Promise.all([done, link]);
    expect(cubit.pendingReferrals).toBeUndefined();
    expect(stores.local.getShareReferralLink()).toBe('');
    expect(cubit.inviteLink).toEqual({ kind: 'notAsked' });
    expect(cubit.state.toString()).toBe('ReferralState.initial()');
  });
});
