/*
 * Renders the phone number field and the country code page under a fake router and freshly
 * installed stores, then drives them through the DOM as a user would. The field's results are read
 * back from three places: the two text controllers it was given, the callback spies and the local
 * store. Routes go into an array instead of opening a page, so each case decides beforehand what
 * the code page hands back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { AppRouter } from '../router/app_router';
import type { PageRouteInfo } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import { installStores } from '../testing/state_holder_fakes';
import { TextEditingController } from '../widgets/text_editing_controller';
import { themed } from '../widgets/widget_test_support';
import { CountryCodePage } from './country_code_page';
import { NumberTextField, type NumberTextFieldProps } from './number_text_field';

const country = (id: string, name: string, phoneCode: string, short = 'SY') =>
  CountryInfoEntity.fromJson({ id, name, phoneCode, countryNameShort: short, icon: `https://flags.example/${id}.png` });
const syria = country('1', 'Syria', '+963');
const jordan = country('2', 'Jordan', '+962', 'JO');

/**
 * Mounts the field with two countries and returns everything a case may check. The props are
 * spread last, so a case can override any default; without codeText the code controller starts
 * empty.
 */
function show(props: Partial<NumberTextFieldProps> & { codeText?: string; picked?: CountryInfoEntity } = {}) {
  const stores = installStores();
  const numberController = new TextEditingController();
  const countryCodeController = new TextEditingController(props.codeText ?? '');
  const onChanged = vi.fn();
  const onCodeChanged = vi.fn();
  const pushed: PageRouteInfo[] = [];
  // The push records the route and then resolves to props.picked, because a comma expression
  // yields its last value. Leaving picked out makes it resolve to undefined, which is how a page
  // closed without a choice looks to the field.
  const router = { push: vi.fn(async (r: PageRouteInfo) => (pushed.push(r), props.picked)), maybePop: vi.fn() };
  render(
    themed(
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <NumberTextField countries={[syria, jordan]} numberController={numberController} countryCodeController={countryCodeController} selectByCode={false} onChanged={onChanged} onCodeChanged={onCodeChanged} {...props} />
      </RouterContext.Provider>,
    ),
  );
  return { stores, numberController, countryCodeController, onChanged, onCodeChanged, pushed };
}

// The field cases look for selected-phone-code, which only the narrow selector renders, so the
// window is set to a narrow width before each test.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(cleanup);

describe('NumberTextField', () => {
  // With selectByCode, +962 finds Jordan, while +44 matches neither country and falls back to
  // Syria, the first one. Without it the +962 in the controller is ignored and overwritten with
  // +963.
  it.each([
    ['by code, a known code', true, '+962', jordan],
    ['by code, an unknown code', true, '+44', syria],
    ['not by code', false, '+962', syria],
  ])('initial country %s', (_case, selectByCode, codeText, expected) => {
    const { countryCodeController, stores } = show({ selectByCode, codeText });
    expect(countryCodeController.text).toBe(expected.phoneCode);
    expect(screen.getByTestId('selected-phone-code').textContent).toBe(expected.phoneCode);
    expect(stores.local.getCountry()).toBe(expected.name);
  });

  it.each([
    ['a choice', jordan, jordan],
    ['no choice (back)', undefined, syria],
  ])('the code page closed with %s selects that country', async (_case, picked, expected) => {
    const { countryCodeController, onCodeChanged, pushed, stores } = show({ selectByCode: true, codeText: '+962', picked });
    fireEvent.click(screen.getByRole('button', { name: /Select phone$/ }));
    // The choice is made after an awaited push, so pending promises must run inside act before the
    // result can be checked.
    await act(async () => undefined);
    expect(pushed.map((r) => [r.routeName, (r.args as { countriesList: unknown[] }).countriesList])).toEqual([['CountryCodeRoute', [syria, jordan]]]);
    expect(countryCodeController.text).toBe(expected.phoneCode);
    // The initial selection also writes the controller but does not call onCodeChanged, so one
    // call means the closed page alone caused it, even when it fell back to the first country.
    expect(onCodeChanged).toHaveBeenCalledTimes(1);
    expect(stores.local.getCountry()).toBe(expected.name);
  });

  // Leading zeros go and non-digits are dropped, and Arabic digits come out as Latin ones: ٠٩٤٤
  // loses its zero and becomes 944.
  it.each([
    ['0', ''],
    ['000950', '950'],
    ['9a-4+5', '945'],
    ['٠٩٤٤', '944'],
  ])('typing %j keeps %j and reports the edit once', (typed, kept) => {
    const { numberController, onChanged } = show();
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: typed } });
    expect(numberController.text).toBe(kept);
    // A lone 0 is filtered back to the empty text the field already had, so no edit is reported
    // for that row.
    expect(onChanged).toHaveBeenCalledTimes(kept === '' ? 0 : 1);
  });

  it('shows the error under the row and keeps the code before the digits in Arabic', () => {
    installStores();
    render(
      themed(
        <RouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouter}>
          <NumberTextField countries={[syria]} numberController={new TextEditingController()} countryCodeController={new TextEditingController()} selectByCode={false} errorText="رقم غير صالح" onChanged={vi.fn()} />
        </RouterContext.Provider>,
        'rtl',
      ),
    );
    expect(screen.getByRole('alert').textContent).toBe('رقم غير صالح');
    const row = screen.getByTestId('country-code-selector').parentElement!;
    // The surrounding theme is right to left here, so the row needs its own ltr direction to keep
    // the code on the left of the digits.
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(row.firstElementChild).toBe(screen.getByTestId('country-code-selector'));
  });
});

describe('CountryCodePage', () => {
  it('lists the countries in order and closes with the tapped one', () => {
    const maybePop = vi.fn();
    render(
      themed(
        <RouterContext.Provider value={{ maybePop } as unknown as AppRouter}>
          <CountryCodePage countriesList={[syria, jordan]} />
        </RouterContext.Provider>,
      ),
    );
    expect(screen.getByRole('heading', { name: 'Select phone' })).toBeTruthy();
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // The text of a row joins name and code with no space between them.
    expect(rows).toEqual(['Syria+963', 'Jordan+962']);
    fireEvent.click(screen.getByText('Jordan'));
    expect(maybePop.mock.calls).toEqual([[jordan]]);
  });
});
