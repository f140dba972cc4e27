import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseImp } from '../../core/network';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import type { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { fail, held, ok, recordStates } from '../testing/state_holder_fakes';
import { ProfileCubit } from './profile_cubit';

// The parser loads its data on first use; a test may hold that load to see what a late answer does.
const parserLoad = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));
vi.mock('./phone_number_parser', async (importOriginal) => {
  const real = await importOriginal<typeof import('./phone_number_parser')>();
  return {
    ...real,
    parsePhoneNumber: async (text: string) => {
      await parserLoad.held;
      return real.parsePhoneNumber(text);
    },
  };
});

const storedProfile = ProfileEntity.fromJson({
  initials: 'LH',
  fullName: 'Lina Haddad',
  phone: '+963912345678',
  email: 'lina@example.com',
  isEmailVerified: true,
  verificationStatus: 'Approved',
  countryObj: { name: 'Syria', countryNameShort: 'SY' },
  sourceOfIncome: { job: 'Engineer', currency: 'USD' },
});

function fakeRepositories() {
  const profile = {
    getProfile: held<[], ResponseImp<ProfileEntity>>(),
    updateProfile: held<[File], ResponseImp<boolean>>(),
    deleteProfile: held<[], ResponseImp<boolean>>(),
    deleteAvatar: held<[], ResponseImp<boolean>>(),
    savePhone: held<[string, string], ResponseImp<boolean>>(),
    saveEmail: held<[string, string], ResponseImp<boolean>>(),
  } satisfies ProfileRepository;
  const sendMoney = {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    searchUser: held<[string], ResponseImp<UserByNumberEntity>>(),
    sendMoneyToUser: held<[string, string], ResponseImp<boolean>>(),
  } satisfies SendMoneyRepository;
  return { profile, sendMoney };
}

describe('ProfileCubit', () => {
  let repos: ReturnType<typeof fakeRepositories>;
  let cubit: ProfileCubit;
  let states: string[];

  beforeEach(() => {
    repos = fakeRepositories();
    cubit = new ProfileCubit(repos.sendMoney, repos.profile);
    states = recordStates(cubit);
  });

  async function load(profile: ProfileEntity = storedProfile): Promise<void> {
    const done = cubit.loadProfile();
    await repos.profile.getProfile.answer(ok(profile));
    await done;
  }

  it('loads the profile, splits its phone, and starts without changes', async () => {
    await load();
    expect(cubit.profile).toBe(storedProfile);
    expect(cubit.changedProfile).toBe(storedProfile);
    expect(cubit.phone).toEqual({ countryCode: '963', nsn: '912345678' });
    expect(cubit.checkChanges()).toBe(false);
    cubit.hasChanges();
    expect(states).toEqual(['ProfileState.loading()', 'ProfileState.userState()', 'ProfileState.checkChanges()', 'ProfileState.hasChanges(hasChanges: false)']);
  });

  it.each(['', 'not a number', '12345'])('a phone the parser cannot read (%j) leaves the split phone unset and still loads', async (phone) => {
    await load();
    await load(ProfileEntity.fromJson({ fullName: 'X', phone }));
    expect(cubit.phone).toBeUndefined();
    expect(cubit.profile.fullName).toBe('X');
    expect(cubit.state.toString()).toBe('ProfileState.userState()');
  });

  it('a failed load keeps the profile and reports the empty text without a message', async () => {
    await load();
    const done = cubit.loadProfile();
    await repos.profile.getProfile.answer(fail());
    await done;
    expect(cubit.state.toString()).toBe('ProfileState.failure(errorText: )');
    expect(cubit.profile).toBe(storedProfile);
  });

  it.each([
    ['the stored e-mail', 'lina@example.com', false],
    ['a different letter case', 'Lina@example.com', true],
    ['a new address', 'new@example.com', true],
  ])('changing the e-mail to %s', async (_case, email, changed) => {
    await load();
    cubit.changeEmail(email);
    expect(cubit.checkChanges()).toBe(changed);
  });

  it('every change starts from the stored profile and keeps its other fields', async () => {
    await load();
    cubit.changeEmail('new@example.com');
    cubit.changePhone('+963998877665');
    const copy = cubit.changedProfile;
    expect([copy.email, copy.phone, copy.isEmailVerified]).toEqual(['lina@example.com', '+963998877665', false]);
    expect([copy.initials, copy.fullName, copy.kycStateValue, copy.countryObj, copy.sourceOfIncome]).toEqual([
      storedProfile.initials,
      storedProfile.fullName,
      storedProfile.kycStateValue,
      storedProfile.countryObj,
      storedProfile.sourceOfIncome,
    ]);
    expect(cubit.checkChanges()).toBe(true);
    cubit.discardChanges();
    expect(cubit.checkChanges()).toBe(false);
  });

  it('reports each check of changes, also when the answer repeats', async () => {
    await load();
    cubit.changePhone('+963998877665');
    states.length = 0;
    cubit.hasChanges();
    cubit.hasChanges();
    const pair = ['ProfileState.checkChanges()', 'ProfileState.hasChanges(hasChanges: true)'];
    expect(states).toEqual([...pair, ...pair]);
  });

  it('saving the e-mail sends the edited address; the profile takes it only on success', async () => {
    await load();
    cubit.changeEmail('new@example.com');
    let done = cubit.saveEmail('111111');
    expect(repos.profile.saveEmail.calls).toEqual([['111111', 'new@example.com']]);
    await repos.profile.saveEmail.answer(fail('Wrong code'));
    // The failure goes back to the code page, which tells a refused code from a save that failed on its way.
    expect((await done)?.errorMessage).toBe('Wrong code');
    expect(cubit.profile.email).toBe('lina@example.com');
    expect(cubit.changedProfile.email).toBe('new@example.com');

    done = cubit.saveEmail('222222');
    await repos.profile.saveEmail.answer(ok(true));
    expect(await done).toBeUndefined();
    expect(cubit.state.toString()).toBe('ProfileState.savingEmailSuccess()');
    expect([cubit.profile.email, cubit.profile.isEmailVerified]).toEqual(['new@example.com', false]);
  });

  it('saving the phone sends the edited number and leaves the profile for the next load; a failure goes back', async () => {
    await load();
    cubit.changePhone('+963998877665');
    const refused = cubit.savePhone('000000');
    await repos.profile.savePhone.answer(fail('Wrong code'));
    expect([(await refused)?.errorMessage, cubit.state.toString()]).toEqual(['Wrong code', 'ProfileState.failure(errorText: Wrong code)']);
    const done = cubit.savePhone('333333');
    expect(repos.profile.savePhone.calls).toEqual([['000000', '+963998877665'], ['333333', '+963998877665']]);
    await repos.profile.savePhone.answer(ok(true));
    await done;
    expect(cubit.state.toString()).toBe('ProfileState.savingPhoneSuccess()');
    expect(cubit.profile.phone).toBe('+963912345678');
  });

  const file = new File(['x'], 'avatar.png', { type: 'image/png' });
  it.each([
    ['updateProfile', () => cubit.updateProfile(file), () => repos.profile.updateProfile, 'ProfileState.savingSuccess()'],
    ['deleteAvatar', () => cubit.deleteAvatar(), () => repos.profile.deleteAvatar, 'ProfileState.savingSuccess()'],
    ['deleteProfile', () => cubit.deleteProfile(), () => repos.profile.deleteProfile, 'ProfileState.deleteAccountSuccess()'],
  ] as const)('%s goes loading, then its success or the failure', async (_name, run, call, success) => {
    let done = run();
    await call().answer(ok(true));
    await done;
    done = run();
    await call().answer(fail('Denied'));
    await done;
    expect(states).toEqual(['ProfileState.loading()', success, 'ProfileState.loading()', 'ProfileState.failure(errorText: Denied)']);
  });

  it('loads the countries home first; a failure keeps them; no data gives none', async () => {
    const country = (id: string, short: string) => CountryInfoEntity.fromJson({ id, countryNameShort: short });
    let done = cubit.getListOfCountries();
    await repos.sendMoney.getCountries.answer(ok([country('A', 'EG'), country('B', 'SY'), country('C', 'SY')]));
    await done;
    expect(cubit.countries.map((c) => c.id)).toEqual(['B', 'C', 'A']);
    done = cubit.getListOfCountries();
    await repos.sendMoney.getCountries.answer(fail('Down'));
    await done;
    expect(cubit.countries.map((c) => c.id)).toEqual(['B', 'C', 'A']);
    done = cubit.getListOfCountries();
    await repos.sendMoney.getCountries.answer(ok([]));
    await done;
    expect(cubit.countries).toEqual([]);
    expect(states).toEqual([
      'ProfileState.countriesLoading()',
      'ProfileState.countriesSuccess()',
      'ProfileState.countriesLoading()',
      'ProfileState.failure(errorText: Down)',
      'ProfileState.countriesLoading()',
      'ProfileState.countriesSuccess()',
    ]);
  });

  it('clear forgets the user and drops a load that answers afterwards', async () => {
    await load();
    cubit.changeEmail('new@example.com');
    const late = cubit.loadProfile();
    cubit.clear();
    await repos.profile.getProfile.answer(ok(storedProfile));
    await late;
    expect(cubit.state.toString()).toBe('ProfileState.initial()');
    expect(cubit.profile.equals(ProfileEntity.fromJson({}))).toBe(true);
    expect(cubit.changedProfile).toBe(cubit.profile);
    expect(cubit.phone).toBeUndefined();
  });

  it('clear while the phone parser is still loading drops the late profile', async () => {
    let release: () => void = () => undefined;
    parserLoad.held = new Promise((r) => (release = r));
    try {
      const late = cubit.loadProfile();
      await repos.profile.getProfile.answer(ok(storedProfile));
      expect(cubit.state.toString()).toBe('ProfileState.loading()');
      cubit.clear();
      release();
      await late;
    } finally {
      parserLoad.held = undefined;
    }
    expect(states).toEqual(['ProfileState.loading()', 'ProfileState.initial()']);
    expect(cubit.profile.equals(ProfileEntity.fromJson({}))).toBe(true);
    expect(cubit.phone).toBeUndefined();
  });
});
