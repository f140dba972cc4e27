// The phone number input: country code selector and digits, side by side, code first in every language.
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { DigitsNoLeadingZeroFormatter } from '../../core/utils/input_formatters';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { DropdownParams } from '../../domain/params/dropdown_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CountryCodeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonDropDown } from '../widgets/common_drop_down';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { CommonTextField } from '../widgets/common_text_field';
import type { TextEditingController } from '../widgets/text_editing_controller';

/**
 * The caller owns both controllers and reads the values from them; the callbacks carry no
 * arguments.
 */
export interface NumberTextFieldProps {
  /** Offered in this order; the first is the default choice. */
  countries: readonly CountryInfoEntity[];
  numberController: TextEditingController;
  /** Receives the chosen country's phone code. */
  countryCodeController: TextEditingController;
  /** True: start with the country whose code the code controller already holds. */
  selectByCode: boolean;
  /**
   * Undefined hides the alert; an empty string would still render an empty one.
   */
  errorText?: string;
  onChanged: () => void;
  /**
   * Called after a choice made through either selector, including the fallback to the first
   * country, but not for the initial selection.
   */
  onCodeChanged?: () => void;
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const digitsOnly = [new DigitsNoLeadingZeroFormatter(/\d/)];

/** The initial choice: by the code already in the controller, or the first country. */
export function initialCountry(countries: readonly CountryInfoEntity[], selectByCode: boolean, code: string): CountryInfoEntity | undefined {
  // With codes +963 and +962 in the list, +962 gives the second country and +44 gives the first.
  // An empty list gives undefined either way.
  if (selectByCode) return countries.find((c) => c.phoneCode === code) ?? countries[0];
  return countries[0];
}

/**
 * Nobody waits for this write: a rejection is only logged, and the selection on screen stays as
 * chosen.
 */
function storeCountry(country: CountryInfoEntity): void {
  getIt
    .get(Tokens.localStorage)
    .setCountry(country.name)
    .catch((error: unknown) => appLogger.warn('Could not store the chosen country', error));
}

/**
 * Holds the selected country as state and mirrors its phone code into the code controller and its
 * name into local storage. Typed digits go straight to the number controller, and only a counter
 * here tells that they changed.
 */
export function NumberTextField({ countries, numberController, countryCodeController, selectByCode, errorText, onChanged, onCodeChanged }: NumberTextFieldProps) {
  const { colors, typography, isDesktop } = useContextExtension();
  const { width: windowWidth } = useWindowSize();
  const s = useS();
  const router = useRouter();
  // The initializer runs on the first render only, so later changes to the code controller's text
  // do not move the selection.
  const [selected, setSelected] = useState<CountryInfoEntity | undefined>(() => initialCountry(countries, selectByCode, countryCodeController.text));
  // A ref, not state: flipping it must not cause another render.
  const chosenOnce = useRef(false);
  // Counts edits so that each one changes the effect's dependency, whatever the text is.
  const [edits, setEdits] = useState(0);
  // Lets effects and the code that resumes after the page closes use the newest props instead of
  // those of the render that created them.
  const latest = useRef({ onChanged, onCodeChanged, countries });
  // Has no dependency list, so it runs after every render. It stands before the other effects
  // because effects run in order, and the edit effect must find the current onChanged.
  useEffect(() => {
    latest.current = { onChanged, onCodeChanged, countries };
  });

  // The first choice is written once, when there is a country to choose (the list may arrive after the field).
  useEffect(() => {
    if (chosenOnce.current) return;
    // If the list was empty on mount, selected is undefined and the choice is worked out again
    // once countries arrive. Until then the effect leaves without setting the flag, so it can try
    // again.
    const first = selected ?? initialCountry(countries, selectByCode, countryCodeController.text);
    if (!first) return;
    // Set before the state update, since a changed selection runs this effect again and the guard
    // must then stop it.
    chosenOnce.current = true;
    if (first !== selected) setSelected(first);
    countryCodeController.text = first.phoneCode;
    storeCountry(first);
  }, [countries, selectByCode, countryCodeController, selected]);

  // The page hears of an edit after the field has redrawn.
  useEffect(() => {
    // The counter is 0 on mount, so showing the field does not count as an edit.
    if (edits > 0) latest.current.onChanged();
  }, [edits]);

  // The controller is written before onCodeChanged, so a listener that reads it gets the new code.
  // An undefined country changes nothing.
  const choose = (country: CountryInfoEntity | undefined) => {
    if (!country) return;
    setSelected(country);
    countryCodeController.text = country.phoneCode;
    latest.current.onCodeChanged?.();
    storeCountry(country);
  };

  const openCodePage = async () => {
    // The route gets its own copy of the list, and the await lasts until the page closes. The
    // fallback below then reads the list as it is at that moment, not as it was when the page
    // opened.
    const picked = await router.push<CountryInfoEntity>(new CountryCodeRoute({ countriesList: [...latest.current.countries] }));
    // Closed without a choice: the first country, as a fresh field would show.
    choose(picked ?? latest.current.countries[0]);
  };

  const items = useMemo(
    () => countries.map((c) => new DropdownParams({ id: c.id, title: c.name, iconPath: c.icon, additionalNumberValue: c.phoneCode })),
    [countries],
  );

  // Disabled while there are no countries, so the code page is not opened with an empty list.
  const narrowSelector = (
    <ButtonBase
      // The shown code comes first in the name, so a voice command that says what is on screen finds the button.
      aria-label={selected ? `${selected.phoneCode} ${s.selectPhone}` : s.selectPhone}
      onClick={() => void openCodePage()}
      disabled={countries.length === 0}
      data-testid="country-code-selector"
      sx={{ width: 107, height: 56, borderRadius: '8px', backgroundColor: colors.lightBackground, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {selected ? (
        <>
          <CommonNetworkImage imageUrl={selected.icon} width={20} height={15} />
          <span style={{ ...typography.bodyLarge, color: colors.textPrimary, margin: '0 4px' }} data-testid="selected-phone-code">
            {selected.phoneCode}
          </span>
          {Assets.icons.arrowDown.svg({ width: 20, height: 20 })}
        </>
      ) : null}
    </ButtonBase>
  );

  // The key remounts the drop-down when another country is selected, so it starts from that
  // country's initialValue. The items show country names, while the closed control shows the phone
  // code. A picked item is mapped back to its country by id, and an id no longer in the list is
  // ignored by choose.
  const wideSelector = selected ? (
    <CommonDropDown
      key={selected.id}
      items={items}
      initialValue={new DropdownParams({ title: selected.phoneCode, iconPath: selected.icon })}
      onChanged={(item) => choose(latest.current.countries.find((c) => c.id === item.id))}
      height={56}
      width={107}
      ariaLabel={s.selectPhone}
    />
  ) : (
    <div style={{ width: 107, height: 56, borderRadius: 8, background: colors.lightBackground, flexShrink: 0 }} />
  );

  // The 147 covers the 107 wide selector, the gap of 8 and 32 more: a window of 390 leaves 243 for
  // the digits. Windows narrower than 147 give 0 instead of a negative width.
  const fieldWidth = isDesktop ? 553 : Math.max(0, windowWidth - 147);
  // The alert stands outside the ltr row, so it follows the direction of the surrounding page
  // while code and digits do not.
  return (
    <div data-testid="number-text-field" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
        {isDesktop ? wideSelector : narrowSelector}
        <div style={{ width: fieldWidth, maxWidth: fieldWidth, minWidth: 0 }}>
          <CommonTextField
            controller={numberController}
            hint={s.phoneNumberPlaceholder}
            ariaLabel={s.phoneNumber}
            textAlign="start"
            keyboardType="number"
            showCursor
            unfocusOnTapOutside={false}
            inputFormatters={digitsOnly}
            autoComplete="tel-national"
            onChanged={() => setEdits((n) => n + 1)}
          />
        </div>
      </div>
      {errorText !== undefined ? (
        <span role="alert" style={{ ...typography.bodySmall, color: '#D30606', marginTop: 4 }}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}
