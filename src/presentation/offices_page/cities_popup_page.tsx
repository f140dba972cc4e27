/*
 * Works out how tall the city sheet must be and draws the sheet: one row for all cities, then a
 * row per city name, then a retry block when the city request failed. Rows and the chosen mark
 * come from the fields of the shared OfficesCubit, so the sheet keeps no state of its own. A tap
 * hands the city to the cubit and closes the sheet; the empty text stands for all cities, in the
 * mark as in the tap.
 */
import IconButton from '@mui/material/IconButton';
import { useBlocBuilder } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useOverlayClose } from '../../core/extentions/widget_extention';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { RetryView } from '../widgets/retry_view';
import { CitiesListWidget } from './cities_list_widget';
import { OfficesCubit } from './offices_cubit';

/** Room under the rows for the words of a failed city request and its retry. */
const failureHeight = 130;

/** The sheet's height for `cityCount` cities: every row fits up to 500; a failed city request adds its own room. */
export function citiesSheetHeight(cityCount: number, citiesFailed = false): number {
  // The extra row is the one for all cities, so an empty list gives 64 + 46 = 110, and 124 with
  // the 14 added below.
  const h = 64 + (cityCount + 1) * 46;
  // Eight cities give 478, which becomes 492; nine give 524, which is cut to 500 and leaves the
  // rows to scroll.
  const rows = h > 500 ? 500 : h + 14;
  // Added after the cut, so nine cities with a failure give 630 rather than 500.
  return citiesFailed ? rows + failureHeight : rows;
}

/** The city filter of the offices list, shown as a bottom sheet. */
export function CitiesPopupPage() {
  const s = useS();
  const close = useOverlayClose();
  const [, cubit] = useBlocBuilder(OfficesCubit);
  const { colors, typography } = useContextExtension();
  const choose = (city: string) => {
    // Not awaited: selectCity sets the city before its first wait, so the sheet can close at once
    // while the list loads behind it.
    void cubit.selectCity(city);
    close();
  };
  return (
    <div data-cities-sheet="" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: colors.separator }} />
      </div>
      <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h2 style={{ ...typography.titleLarge, margin: 0 }}>{s.selectCity}</h2>
        <div style={{ position: 'absolute', insetInlineEnd: 8 }}>
          <IconButton aria-label={s.cancel} onClick={() => close()}>
            {Assets.icons.close.svg({ width: 24, height: 24 })}
          </IconButton>
        </div>
      </div>
      <div role="radiogroup" aria-label={s.selectCity} style={{ flex: 1, overflowY: 'auto', paddingBottom: 30 }}>
        <CitiesListWidget isSelected={cubit.selectedCity === ''} title={s.allCities} onTap={() => choose('')} />
        {cubit.cities.map((city) => (
          <CitiesListWidget key={city} isSelected={city === cubit.selectedCity} title={city} onTap={() => choose(city)} />
        ))}
        {cubit.citiesStatus === 'failed' ? <RetryView errorText={cubit.citiesErrorText} onRetry={() => void cubit.loadCities()} minHeight={0} /> : null}
      </div>
    </div>
  );
}
