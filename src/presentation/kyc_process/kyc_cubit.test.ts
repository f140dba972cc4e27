/*
 * Checks the verification cubit against a fake repository whose calls stay pending until the test
 * answers them, which lets a test look at the cubit between request and reply. Emitted states are
 * recorded as strings, so whole sequences can be compared in order. The cases cover step
 * submissions, the country list, completion, and what `resetData` and `clear` do to requests still
 * in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import { KycStepParams } from '../../domain/params/kyc_step_params';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import { fail, heldKycRepository, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { KycCubit } from './kyc_cubit';

/**
 * The last flag decides whether `getListOfCountries` keeps the entry. The id and name differ so
 * that a test can tell which of the two is sent.
 */
const country = (id: string, name: string, countryOfResidence: boolean) =>
  CountryInfoEntity.fromJson({ id, name, countryNameShort: id.toUpperCase(), icon: `https://flags/${id}.png`, countryOfResidence });
const syria = country('sy', 'Syria', true);
const photo = (name: string, source: PhotoSource = PhotoSource.camera) => new PhotoParams(new File([name], `${name}.jpg`, { type: 'image/jpeg' }), source);
/**
 * Only the fourth record starts done, so the baseline flags are [false, false, false, true]. That
 * shows both that a step marks its own record and that it leaves a done one alone. Each call
 * builds a new array.
 */
const steps = () =>
  ['country', 'personal', 'document', 'liveness'].map((t, i) => new KycStepParams({ title: t, description: '', icon: null, isDone: i === 3, route: `/${t}` }));
const info = new PersonalInfoEntity({ firstName: 'Lina', lastName: 'Haddad', email: 'l@x.io', birthday: '', jobTitle: 'a', employer: 'b', salary: '1,234' });

describe('KycCubit', () => {
  let repo: ReturnType<typeof heldKycRepository>;
  let cubit: KycCubit;
  let states: string[];

  beforeEach(() => {
    repo = heldKycRepository();
    cubit = new KycCubit(repo);
    cubit.steps = steps();
    // Recording starts after the cubit is built and its records are set, so the expected lists
    // below do not begin with the constructor's `initial`.
    states = recordStates(cubit);
  });

  // Reads `cubit.steps` afresh on each call, because an accepted step replaces the array instead
  // of changing it in place.
  const doneFlags = () => cubit.steps.map((s) => s.isDone);

  // Rows hold functions because the table is built while tests are collected, before `beforeEach`
  // has created `cubit` and `repo`. The last column is the index of the record to be marked;
  // passport and ID card share both the repository call and index 2.
  it.each([
    ['country', () => cubit.setCountyOfResidence(syria), () => repo.setCountry, 0],
    ['personal information', () => cubit.setPersonalInfo(info), () => repo.setPersonalInfo, 1],
    ['passport', () => cubit.setPassportPhoto(photo('p')), () => repo.setPersonalIdVerification, 2],
    ['ID card', () => cubit.setNationIdPhotos(photo('b'), photo('f')), () => repo.setPersonalIdVerification, 2],
    ['liveness', () => cubit.setLivenessCheckPhoto(photo('s')), () => repo.setLivenessCheck, 3],
  ] as const)('an accepted %s step marks its record done and sends the update signal', async (_, submit, call, position) => {
    const answer = submit();
    await settle();
    expect(states).toEqual(['KycState.loading()']);
    await call().answer(ok(true));
    expect(await answer).toBe(true);
    expect(states).toEqual(['KycState.loading()', 'KycState.initial()', 'KycState.updateInfoPage()']);
    // For position 1 this expects [false, true, false, true]. For liveness the flags look the same
    // as before, since that record was done from the start.
    expect(doneFlags()).toEqual([0, 1, 2, 3].map((i) => i === position || i === 3));
  });

  it('two accepted steps in a row each deliver the update signal', async () => {
    const first = cubit.setPersonalInfo(info);
    await repo.setPersonalInfo.answer(ok(true));
    await first;
    const second = cubit.setLivenessCheckPhoto(photo('s'));
    await repo.setLivenessCheck.answer(ok(true));
    await second;
    expect(states.filter((s) => s === 'KycState.updateInfoPage()')).toHaveLength(2);
  });

  it('sends the chosen country by name and shows it from the submission on', async () => {
    const answer = cubit.setCountyOfResidence(syria);
    await settle();
    expect(repo.setCountry.calls).toEqual([['Syria']]);
    expect(cubit.selectedCountry).toBe(syria);
    await repo.setCountry.answer(ok(true));
    await answer;
    expect(cubit.selectedCountry).toBe(syria);
  });

  it('an overview rebuilt while the country request is out still shows the accepted country and its done mark', async () => {
    const answer = cubit.setCountyOfResidence(syria);
    await settle();
    // The reset lands between request and answer. The cubit reads `steps` only after the answer,
    // so the mark goes onto the new records, and the acceptance callback sets the country again.
    cubit.resetData();
    cubit.steps = steps();
    await repo.setCountry.answer(ok(true));
    await answer;
    expect(cubit.selectedCountry).toBe(syria);
    expect(doneFlags()).toEqual([true, false, false, true]);
  });

  it('a refused country leaves the step open, drops the tried country and reports the server message', async () => {
    const answer = cubit.setCountyOfResidence(syria);
    await repo.setCountry.answer(fail('Country not allowed'));
    expect(await answer).toBe(false);
    // The country was set before the request went out, so the refusal has to take it back.
    expect(cubit.selectedCountry).toBeUndefined();
    expect(doneFlags()).toEqual([false, false, false, true]);
    expect(states).toEqual(['KycState.loading()', 'KycState.failure(errorText: Country not allowed)']);
  });

  it('uploads the ID card front first although it receives the back first', async () => {
    const back = photo('back');
    const front = photo('front', PhotoSource.gallery);
    void cubit.setNationIdPhotos(back, front);
    await settle();
    // The outer array lists calls, the next one the arguments of a call, and the innermost is the
    // single photo-list argument. The request is never answered, which is why the submission is
    // not awaited.
    expect(repo.setPersonalIdVerification.calls).toEqual([[[front, back]]]);
  });

  it('a submission with no records loaded still goes to the server and sends the update signal', async () => {
    cubit.steps = [];
    const answer = cubit.setLivenessCheckPhoto(photo('s'));
    await repo.setLivenessCheck.answer(ok(true));
    expect(await answer).toBe(true);
    expect(cubit.steps).toEqual([]);
    expect(states.at(-1)).toBe('KycState.updateInfoPage()');
  });

  it('an upload failure without a message gives an empty failure text and changes nothing', async () => {
    const answer = cubit.setPassportPhoto(photo('p'));
    await repo.setPersonalIdVerification.answer(fail());
    expect(await answer).toBe(false);
    expect(states.at(-1)).toBe('KycState.failure(errorText: )');
    expect(doneFlags()).toEqual([false, false, false, true]);
  });

  it('resetData forgets the records and the country and is observed as an update', async () => {
    const answer = cubit.setCountyOfResidence(syria);
    await repo.setCountry.answer(ok(true));
    await answer;
    // Emptied in place, since the recorder keeps writing to this same array.
    states.length = 0;
    cubit.resetData();
    expect(cubit.steps).toEqual([]);
    expect(cubit.selectedCountry).toBeUndefined();
    expect(states).toEqual(['KycState.initial()', 'KycState.updateInfoPage()']);
  });

  it('keeps only the countries of residence, in server order, and keeps the old list on failure', async () => {
    const load = cubit.getListOfCountries();
    // Germany is dropped for its false flag, while Turkey stays ahead of Syria as the server sent
    // them.
    await repo.getCountries.answer(ok([country('tr', 'Turkey', true), country('de', 'Germany', false), syria]));
    await load;
    expect(cubit.countries.map((c) => c.name)).toEqual(['Turkey', 'Syria']);
    expect(states).toEqual(['KycState.countriesLoading()', 'KycState.countriesSuccess()']);

    const again = cubit.getListOfCountries();
    await repo.getCountries.answer(fail('offline'));
    await again;
    expect(cubit.countries.map((c) => c.name)).toEqual(['Turkey', 'Syria']);
    expect(states.at(-1)).toBe('KycState.failure(errorText: offline)');
  });

  it.each([
    ['the server\'s words', fail<never>('Service closed'), 'Service closed'],
    ['no words', fail<never>(), ''],
  ])('a failed country list with %s is the list\'s failure and keeps its words; a later refused step is the submission\'s', async (_, answer, words) => {
    const load = cubit.getListOfCountries();
    // Needs no wait: the status is set before the method's first `await`.
    expect(cubit.countriesStatus).toBe('loading');
    await repo.getCountries.answer(answer);
    await load;
    expect([cubit.countriesStatus, cubit.countriesErrorText, cubit.failedRequest]).toEqual(['failed', words, 'countries']);

    const again = cubit.getListOfCountries();
    await repo.getCountries.answer(ok([syria]));
    await again;
    expect(cubit.countriesStatus).toBe('loaded');

    const step = cubit.setPersonalInfo(info);
    await repo.setPersonalInfo.answer(fail('busy'));
    await step;
    // A refused step changes `failedRequest` but leaves the list's own status at 'loaded', so the
    // country page shows no retry for it.
    expect(cubit.failedRequest).toBe('submission');
    expect(cubit.countriesStatus).toBe('loaded');
  });

  it('completes once, without touching the records', async () => {
    const before = cubit.steps;
    const done = cubit.kycComplete();
    await repo.kycComplete.answer(ok(true));
    await done;
    expect(states).toEqual(['KycState.loading()', 'KycState.kycComplete()']);
    // Compares identity, not content: completion must leave the very same array in place.
    expect(cubit.steps).toBe(before);
  });

  it('offers the completion only with all four records loaded and done', () => {
    cubit.steps = [];
    // `every` is true for an empty array, so the length check alone keeps the completion from
    // being offered here.
    expect(cubit.allStepsDone).toBe(false);
    // `copyWith()` without arguments returns a done record, which is also how the cubit marks an
    // accepted step.
    cubit.steps = steps().map((s) => s.copyWith());
    expect(cubit.allStepsDone).toBe(true);
    cubit.steps = steps();
    expect(cubit.allStepsDone).toBe(false);
  });

  it('clear forgets the user and drops answers to earlier requests', async () => {
    const answer = cubit.setCountyOfResidence(syria);
    const load = cubit.getListOfCountries();
    await settle();
    // Both requests captured the session number before this call raises it, so their answers no
    // longer match and are dropped.
    cubit.clear();
    expect(cubit.steps).toEqual([]);
    expect(cubit.selectedCountry).toBeUndefined();
    states.length = 0;
    await repo.setCountry.answer(ok(true));
    await repo.getCountries.answer(ok([syria]));
    // False even though the server accepted, so a page waiting on this answer does not treat the
    // step as finished.
    expect(await answer).toBe(false);
    await load;
    expect(states).toEqual([]);
    expect(cubit.countries).toEqual([]);
    expect(cubit.selectedCountry).toBeUndefined();
  });
});
