/*
 * Checks OfficesCubit against a held repository, whose answers are given by hand, and a launcher
 * that only records links. Most cases start a request, look at what changed at once, then release
 * the answer and await the request before checking the fields again. That order lets the tests set
 * up late answers, retries and a clear in the middle of a request. The emitted states are compared
 * as texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfficeEntity } from '../../domain/entity/office_entity';
import type { OfficesRepository } from '../../domain/repository/offices_repository';
import { fail, held, ok, recordStates, type HeldCall } from '../testing/state_holder_fakes';
import type { ExternalLinkLauncher } from '../widgets/external_link_launcher';
import { OfficesCubit, mapsLinkOf } from './offices_cubit';

/**
 * Goes through fromJson as server data does, so a case names just the fields it cares about.
 */
const office = (id: string, extra: Record<string, unknown> = {}) => OfficeEntity.fromJson({ id, name: `Office ${id}`, ...extra });

/**
 * Each call stays open until the test answers it, which makes the time between request and answer
 * visible.
 */
function heldOfficesRepository() {
  return {
    getOffices: held<[string], Awaited<ReturnType<OfficesRepository['getOffices']>>>(),
    getOfficeDetails: held<[string], Awaited<ReturnType<OfficesRepository['getOfficeDetails']>>>(),
    getCities: held<[], Awaited<ReturnType<OfficesRepository['getCities']>>>(),
  };
}

/** Records every link it is asked to open; answers as told. */
function recordingLauncher(opens = true): ExternalLinkLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open(url: URL) {
      // Recorded before the answer is given, so a refused link is listed too.
      opened.push(url.href);
      return opens;
    },
  };
}

describe('OfficesCubit', () => {
  let repo: ReturnType<typeof heldOfficesRepository>;
  let launcher: ReturnType<typeof recordingLauncher>;
  let cubit: OfficesCubit;
  let states: string[];

  // New for each case, since the cubit keeps its lists, statuses and request counters between
  // calls.
  beforeEach(() => {
    repo = heldOfficesRepository();
    launcher = recordingLauncher();
    cubit = new OfficesCubit(repo, launcher);
    states = recordStates(cubit);
  });

  it('offers no city before the first city answer, and keeps the names after a failed one', async () => {
    expect(cubit.cities).toEqual([]);
    const first = cubit.loadCities();
    await repo.getCities.answer(ok(['Damascus', 'Aleppo']));
    await first;
    // The second request fails, and the failure branch of loadCities sets the status and the words
    // without touching the names.
    const second = cubit.loadCities();
    await repo.getCities.answer(fail('down'));
    await second;
    expect(cubit.cities).toEqual(['Damascus', 'Aleppo']);
    expect(states).toEqual(['OfficesState.citiesLoading()', 'OfficesState.citiesDidLoad()', 'OfficesState.citiesLoading()', 'OfficesState.failure(errorText: down)']);
  });

  it('the last city chosen wins when an earlier list answer arrives late', async () => {
    const answers = new Map<string, (r: Awaited<ReturnType<OfficesRepository['getOffices']>>) => void>();
    // One resolver is kept per city, so the two answers can be released in the opposite order to
    // the requests. The fields calls, waiting and answer are there to fit the shape of the held
    // call that this replaces.
    repo.getOffices = Object.assign((city: string) => new Promise<Awaited<ReturnType<OfficesRepository['getOffices']>>>((r) => answers.set(city, r)), {
      calls: [],
      waiting: 0,
      answer: async () => {},
    });
    // Both calls run up to the repository before returning, so both resolvers are in the map by
    // now: Aleppo holds list generation 1, all cities generation 2.
    const aleppo = cubit.selectCity('Aleppo');
    const all = cubit.selectCity('');
    answers.get('')!(ok([office('d1'), office('d2'), office('a1')]));
    await all;
    // Generation 1 no longer equals the current 2, so loadOffices returns without storing the
    // single office or emitting a state.
    answers.get('Aleppo')!(ok([office('a1')]));
    await aleppo;
    expect(cubit.selectedCity).toBe('');
    expect(cubit.offices.map((o) => o.id)).toEqual(['d1', 'd2', 'a1']);
    expect(cubit.officesStatus).toBe('loaded');
  });

  it('a failed list is marked failed, so it is never shown as current; a new request clears the mark', async () => {
    const first = cubit.loadOffices();
    await repo.getOffices.answer(ok([office('d1')]));
    await first;
    const second = cubit.loadOffices();
    await repo.getOffices.answer(fail());
    await second;
    expect(cubit.officesStatus).toBe('failed');
    // Left unanswered on purpose: the status is set before the first wait, so it can be read
    // straight after the call.
    void cubit.loadOffices();
    expect(cubit.officesStatus).toBe('loading');
  });

  // The rows hold functions because the table is built before beforeEach has made a cubit or a
  // repository; reading them here directly would give undefined.
  it.each([
    ['the office list', () => cubit.loadOffices(), () => repo.getOffices, () => [cubit.officesStatus, cubit.officesErrorText], ok([office('d1')])],
    ['the city list', () => cubit.loadCities(), () => repo.getCities, () => [cubit.citiesStatus, cubit.citiesErrorText], ok(['Homs'])],
  ] as const)('%s: a failure is marked with the server\'s words, or none; the retry clears the mark', async (_, load, call, status, success) => {
    const first = load();
    expect(status()[0]).toBe('loading');
    await (call() as HeldCall<unknown[], unknown>).answer(fail('Service unavailable'));
    await first;
    expect(status()).toEqual(['failed', 'Service unavailable']);
    const second = load();
    await (call() as HeldCall<unknown[], unknown>).answer(fail());
    await second;
    // The second failure brings no words, so the empty text must replace the earlier "Service
    // unavailable" instead of leaving it on show.
    expect(status()).toEqual(['failed', '']);
    const third = load();
    await (call() as HeldCall<unknown[], unknown>).answer(success);
    await third;
    expect(status()[0]).toBe('loaded');
  });

  it('details opened by id alone load that office; a failure is marked for a retry', async () => {
    const first = cubit.loadOfficeDetailsById('office-7');
    // The id is set before the answer, on a record made from the id alone; the page compares this
    // id to decide whether to load.
    expect(cubit.office.id).toBe('office-7');
    expect(repo.getOfficeDetails.calls).toEqual([['office-7']]);
    await repo.getOfficeDetails.answer(fail());
    await first;
    expect(cubit.detailsStatus).toBe('failed');
    const again = cubit.loadOfficeDetailsById('office-7');
    await repo.getOfficeDetails.answer(ok(office('office-7', { phone: '+963 11' })));
    await again;
    expect([cubit.detailsStatus, cubit.office.phone]).toEqual(['loaded', '+963 11']);
  });

  it('a failed details request keeps the office the list gave, with the failure\'s words, and the retry asks for it again', async () => {
    const listed = office('office-3', { phone: '+963 21' });
    const first = cubit.loadOfficeDetails(listed);
    await repo.getOfficeDetails.answer(fail('Service unavailable'));
    await first;
    expect([cubit.detailsStatus, cubit.detailsErrorText, cubit.office]).toEqual(['failed', 'Service unavailable', listed]);
    const again = cubit.loadOfficeDetailsById('office-3');
    // Compared by identity: the id already matches, so loadOfficeDetailsById keeps the listed
    // record, phone included, and does not swap in one with just an id.
    expect(cubit.office).toBe(listed);
    expect(repo.getOfficeDetails.calls).toEqual([['office-3'], ['office-3']]);
    await repo.getOfficeDetails.answer(ok(office('office-3', { phone: '+963 22' })));
    await again;
    expect([cubit.detailsStatus, cubit.office.phone]).toEqual(['loaded', '+963 22']);
  });

  it('clear forgets everything and drops answers to earlier requests', async () => {
    const list = cubit.selectCity('Homs');
    const details = cubit.loadOfficeDetails(office('h1'));
    // Both requests are still open here. The clear raises the session from 0 to 1, so their
    // answers, which belong to session 0, are dropped when they arrive below.
    cubit.clear();
    await repo.getOffices.answer(ok([office('h1')]));
    await repo.getOfficeDetails.answer(ok(office('h1', { phone: '1' })));
    await Promise.all([list, details]);
    expect([cubit.offices, cubit.cities, cubit.selectedCity, cubit.office.id]).toEqual([[], [], '', '']);
    // No state may follow the one from clear, or a late answer has got through.
    expect(states.at(-1)).toBe('OfficesState.initial()');
  });

  describe('outbound links', () => {
    // The whole phone text is percent-encoded: "+" becomes %2B and a space %20. In the last row
    // "&", "=" and ":" are encoded as well, so the text stays one value and cannot add a parameter
    // to the link.
    it.each([
      ['launchCaller', '+963 11 222', 'tel:%2B963%2011%20222'],
      ['openWhatsApp', '+963 11 222', 'whatsapp://send?phone=%2B963%2011%20222'],
      ['launchCaller', '+1&x=javascript:1', 'tel:%2B1%26x%3Djavascript%3A1'],
    ] as const)('%s with phone %j opens %s', async (action, phone, link) => {
      cubit.office = office('o', { phone });
      await cubit[action]();
      expect(launcher.opened).toEqual([link]);
    });

    it('the map opens at the coordinates with the office name', async () => {
      // The leading space in the latitude is trimmed before the check, and the minus sign of the
      // longitude is accepted.
      cubit.office = office('o', { name: 'Kerzo Mazzeh', locations: { lat: ' 33.5031', long: '-36.2489' } });
      await cubit.openMap();
      const url = new URL(launcher.opened[0]);
      expect(url.protocol).toBe('https:');
      // Reading the parameter back decodes it, so the comparison does not depend on how the space
      // in the name was encoded.
      expect(url.searchParams.get('q')).toBe('33.5031,-36.2489(Kerzo Mazzeh)');
    });

    // Each row breaks one rule of mapsLinkOf. "3e1" would be a valid 30 for Number, so the digit
    // pattern has to refuse it; "91" passes the pattern but exceeds the latitude limit of 90.
    it.each([
      ['missing', '', '36.2'],
      ['not decimal', '33,5', '36.2'],
      ['an exponent', '3e1', '36.2'],
      ['out of range', '91', '36.2'],
      ['a script', '33.5', 'javascript:alert(1)'],
    ])('coordinates %s give the maps failure and open nothing', async (_case, lat, long) => {
      const o = office('o', { locations: { lat, long } });
      expect(mapsLinkOf(o)).toBeUndefined();
      cubit.office = o;
      // Emptied in place, because the recorder goes on adding to this same array.
      states.length = 0;
      await cubit.openMap();
      await cubit.openMap();
      expect(launcher.opened).toEqual([]);
      // Reported every time, not only once.
      expect(states).toEqual(['OfficesState.tryToOpenUrl()', 'OfficesState.failureWithType(type: ErrorType.url)', 'OfficesState.tryToOpenUrl()', 'OfficesState.failureWithType(type: ErrorType.url)']);
    });

    it('a link the browser cannot open reports its own failure kind', async () => {
      // The cubit from beforeEach has a launcher that accepts links, so this case builds its own
      // and records again, as the earlier recording follows the other cubit.
      cubit = new OfficesCubit(repo, recordingLauncher(false));
      states = recordStates(cubit);
      await cubit.openWhatsApp();
      await cubit.launchCaller();
      // The tryToOpenUrl states are filtered out; what counts is that each action reports its own
      // type, in the order of the calls.
      expect(states.filter((s) => s.includes('failureWithType'))).toEqual([
        'OfficesState.failureWithType(type: ErrorType.whatsApp)',
        'OfficesState.failureWithType(type: ErrorType.phone)',
      ]);
    });
  });
});
