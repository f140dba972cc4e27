/*
 * Mounts two of the verification step pages over a real KycCubit and HomePageCubit, whose fake
 * repositories hold a request open until the test answers it. A test renders a page, answers the
 * list or submission it has asked for inside `act`, and works the page through its roles and
 * labels. It then checks the recorded repository calls, the router mocks or the toast store.
 * Cubits, repository and router are rebuilt before each test, and the toast store is emptied after
 * it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { lostConnectionMessage } from '../../core/network/failure';
import { Status } from '../../core/network';
import { flushBarStore } from '../services/flush_bar_service';
import { fail, heldHomePageRepository, heldKycRepository, installStores, ok } from '../testing/state_holder_fakes';
import { renderThemed } from '../widgets/widget_test_support';
import { CountryOfResidencePage } from './country_of_residence_page';
import { KycCubit } from './kyc_cubit';
import { PersonalInfoPage } from './personal_info_page';

/**
 * Only the id and the name vary. The two have different jobs in these tests: the choice is kept by
 * id, while the submission sends the name.
 */
const country = (id: string, name: string) => CountryInfoEntity.fromJson({ id, name, icon: '', countryOfResidence: true });

let repo: ReturnType<typeof heldKycRepository>;
let kyc: KycCubit;
let home: HomePageCubit;
let router: { stack: { name: string }[]; popUntilRouteWithName: ReturnType<typeof vi.fn>; replaceAll: ReturnType<typeof vi.fn>; maybePop: ReturnType<typeof vi.fn> };

beforeEach(() => {
  installStores();
  repo = heldKycRepository();
  kyc = new KycCubit(repo);
  home = new HomePageCubit(heldHomePageRepository());
  // With KycBaseInfoRoute in the stack, returnToKycOverview takes its popUntilRouteWithName
  // branch; without that entry it would call replaceAll instead.
  router = { stack: [{ name: 'MainNavRoute' }, { name: 'KycBaseInfoRoute' }], popUntilRouteWithName: vi.fn(), replaceAll: vi.fn(), maybePop: vi.fn() };
});
afterEach(() => {
  cleanup();
  // The toast store is shared by the whole module, so a toast left in it would break the next test
  // that expects an empty or exact snapshot.
  flushBarStore.clear();
});

function renderStep(page: ReactNode, direction: 'ltr' | 'rtl' = 'ltr') {
  // `isActive: true` matters: useKycStep shows a failure toast only while its page is on top, so
  // with false the refused submission would leave no toast to find.
  const route = { entryId: 'e1', name: 'StepRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
  renderThemed(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <RouteDataContext.Provider value={route}>
        <BlocProvider type={HomePageCubit} value={home}>
          <BlocProvider type={KycCubit} value={kyc}>
            {page}
          </BlocProvider>
        </BlocProvider>
      </RouteDataContext.Provider>
    </RouterContext.Provider>,
    direction,
  );
}

/**
 * The cast hides a null, so a country that is not on the page fails at the click or attribute read
 * that follows, not here.
 */
const card = (name: string) => document.querySelector(`[data-country="${name}"] [role="button"]`) as HTMLElement;

describe('CountryOfResidencePage', () => {
  it('keeps the chosen country by its id through a reload of the list in another order', async () => {
    renderStep(<CountryOfResidencePage />);
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria'), country('lb', 'Lebanon'), country('jo', 'Jordan')])));
    const submit = screen.getByRole('button', { name: 'Submit' });
    // The list has arrived but nothing is chosen yet, so the button is drawn and disabled.
    expect(submit).toHaveProperty('disabled', true);
    fireEvent.click(card('Lebanon'));
    // The choice is told to assistive technology, not only drawn.
    expect(['Syria', 'Lebanon', 'Jordan'].map((name) => card(name).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);

    // The list comes back in another order: the choice stays on Lebanon.
    act(() => void kyc.getListOfCountries());
    // Lebanon moves from index 1 to index 0. A choice kept by position would now point at Jordan,
    // and the submission below would send that name.
    await act(() => repo.getCountries.answer(ok([country('lb', 'Lebanon'), country('jo', 'Jordan'), country('sy', 'Syria')])));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The empty async `act` lets pending promise callbacks and their renders finish before the
    // recorded calls are read.
    await act(async () => {});
    expect(repo.setCountry.calls).toEqual([['Lebanon']]);
    // The return to the overview hangs on this answer: `submit` navigates only after its run
    // resolves to true and while the page is still mounted.
    await act(() => repo.setCountry.answer(ok(true)));
    expect(router.popUntilRouteWithName).toHaveBeenCalledWith('KycBaseInfoRoute');
  });

  it('offers no submission once the chosen country has left the list', async () => {
    renderStep(<CountryOfResidencePage />);
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria'), country('lb', 'Lebanon')])));
    fireEvent.click(card('Lebanon'));
    // `void` drops whatever the reload returns, so `act` gets a synchronous callback and comes
    // back while the request still waits for the answer on the next line.
    act(() => void kyc.getListOfCountries());
    // The held id for Lebanon now matches no entry, so the page counts as having no choice and the
    // button goes back to disabled.
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria')])));
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveProperty('disabled', true);
  });
});

describe('CountryOfResidencePage with a failed country list', () => {
  // Each row gives the direction, a label used only in the test title, the answer, the words
  // expected on the page, and the retry and submit labels in that language. The rows cover a
  // failure without words of its own, a lost connection translated into Arabic, and a server
  // message shown as it came.
  it.each([
    ['ltr', 'a gateway page', fail<never>(), 'The request failed', 'Repeat', 'Submit'],
    ['rtl', 'a lost connection', fail<never>(lostConnectionMessage, Status.internetError), 'انقطع الاتصال', 'تكرار', 'إرسال'],
    ['ltr', 'the server\'s words', fail<never>('Service closed'), 'Service closed', 'Repeat', 'Submit'],
  ] as const)('%s, %s: says what failed on the page, offers no Submit, and the retry brings the list', async (direction, _, answer, words, repeat, submit) => {
    renderStep(<CountryOfResidencePage />, direction);
    await act(() => repo.getCountries.answer(answer));
    expect(screen.getByRole('alert').textContent).toBe(words);
    // With no list held there is nothing to choose from, so Submit is absent here, not merely
    // disabled.
    expect(screen.queryByRole('button', { name: submit })).toBeNull();
    // Told once, on the page: no toast repeats it.
    expect(flushBarStore.snapshot).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: repeat }));
    // Two calls: the load made when the page opened, and the retry.
    expect(repo.getCountries.calls).toHaveLength(2);
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria'), country('lb', 'Lebanon')])));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(card('Lebanon'));
    expect(screen.getByRole('button', { name: submit })).toHaveProperty('disabled', false);
  });

  it('a failed reload keeps the earlier list and the choice, says what failed, and still submits', async () => {
    renderStep(<CountryOfResidencePage />);
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria'), country('lb', 'Lebanon')])));
    fireEvent.click(card('Lebanon'));
    act(() => void kyc.getListOfCountries());
    // A list is already held this time, so the failure only adds its alert; the cards, the choice
    // and Submit stay, unlike after a failed first load.
    await act(() => repo.getCountries.answer(fail(lostConnectionMessage, Status.internetError)));
    expect(screen.getByRole('alert').textContent).toBe('Lost connection');
    expect(card('Lebanon').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {});
    expect(repo.setCountry.calls).toEqual([['Lebanon']]);
  });

  it('a refused submission is a toast, with the list and the choice kept', async () => {
    renderStep(<CountryOfResidencePage />);
    // Starting from a failed list matters: useKycStep shows no toast while `failedRequest` is
    // 'countries', so this also proves that an earlier list failure does not silence the later
    // submission failure.
    await act(() => repo.getCountries.answer(fail()));
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    await act(() => repo.getCountries.answer(ok([country('sy', 'Syria')])));
    fireEvent.click(card('Syria'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {});
    await act(() => repo.setCountry.answer(fail('Country not allowed')));
    expect(flushBarStore.snapshot.map((e) => e.text)).toEqual(['Country not allowed']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('Syria').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows each country name in an isolate of its own, without the controls that could end it', async () => {
    renderStep(<CountryOfResidencePage />, 'rtl');
    // U+202E forces the text after it to run right to left. The card is looked up by the raw name,
    // control included, while the visible `bdi` text has to come without it.
    await act(() => repo.getCountries.answer(ok([country('xx', '\u202Eevil name')])));
    const name = card('\u202Eevil name').querySelector('bdi');
    expect(name?.getAttribute('dir')).toBe('auto');
    expect(name?.textContent).toBe('evil name');
  });
});

describe('PersonalInfoPage', () => {
  it('in Arabic shows the salary grouped and sends it with Latin digits, and sends the birthday from the picked day', async () => {
    // The record is set before the render, and its names and email must come back unchanged in the
    // payload at the end.
    home.setKycInfo(KycInfoEntity.fromJson({ firstName: 'Maya', lastName: 'Darwish', email: 'maya@example.com', birthday: 'not a date' }));
    // Months count from 0, so this fixed clock stands at 26 December 2026 whatever day the test
    // runs.
    renderStep(<PersonalInfoPage now={() => new Date(2026, 11, 26)} />, 'rtl');
    // More than one pager screen can hold a button with this label, and those out of view sit
    // inside an `[inert]` element. It is a function because the right button changes after each
    // step.
    const next = () => screen.getAllByRole('button', { name: 'متابعة' }).find((b) => !b.closest('[inert]'))!;
    // A birthday that is no date leaves the field empty and the button off until a day is picked.
    expect(next()).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByTestId('birthday-picker'), { target: { value: '1990-05-17' } });
    expect(next()).toHaveProperty('disabled', false);
    // The focus follows the pager: the pressed button's screen leaves, the next one takes it.
    next().focus();
    fireEvent.click(next());
    expect(document.activeElement?.getAttribute('data-personal-info-page')).toBe('1');
    next().focus();
    fireEvent.click(next());
    expect(document.activeElement?.getAttribute('data-personal-info-page')).toBe('2');

    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.change(field('المسمى الوظيفي'), { target: { value: 'مدرس' } });
    fireEvent.change(field('جهة العمل'), { target: { value: 'مدرسة' } });
    // The seven Arabic digits become 1234567, and commas go where the digits left over are a
    // multiple of three: after the 1 (six left) and after the 4 (three left).
    fireEvent.change(field('الراتب، SYP'), { target: { value: '١٢٣٤٥٦٧' } });
    expect(field('الراتب، SYP').value).toBe('1,234,567');
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await act(async () => {});
    // The picked day is sent as midnight with three decimals of a second, and the salary keeps its
    // commas, exactly as the field shows it.
    expect(repo.setPersonalInfo.calls.map(([info]) => info.toJson())).toEqual([
      { firstName: 'Maya', lastName: 'Darwish', email: 'maya@example.com', birthday: '1990-05-17 00:00:00.000', jobTitle: 'مدرس', employer: 'مدرسة', salary: '1,234,567' },
    ]);
  });
});
