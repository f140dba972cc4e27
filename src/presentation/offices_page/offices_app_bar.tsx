/*
 * Draws the title bar of the offices list, with a button under the title that names the chosen
 * city and opens the city sheet. Both this bar and the sheet read the same OfficesCubit, so a
 * choice made in the sheet reaches the button through the cubit's next state and no result is
 * passed back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBlocBuilder } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonLoader } from '../widgets/common_loader';
import { CitiesPopupPage, citiesSheetHeight } from './cities_popup_page';
import { OfficesCubit } from './offices_cubit';
import { IsolatedText } from '../widgets/server_text';

/** The offices title with the chosen city, which opens the city sheet. */
export function OfficesAppBar() {
  const s = useS();
  const [state, cubit] = useBlocBuilder(OfficesCubit);
  const { colors, typography } = useContextExtension();
  const openCities = () => {
    // The height is worked out at the tap from the cubit's fields of that moment: eight loaded
    // cities give 492, no cities after a failed request give 254.
    void WidgetExtention.showBottomSheet(<CitiesPopupPage />, { backgroundColor: colors.white, height: citiesSheetHeight(cubit.cities.length, cubit.citiesStatus === 'failed') });
  };
  // The empty text means no filter and shows the translated words for all cities; a real name
  // comes from the server, so it goes through IsolatedText.
  const title = (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1 style={{ ...typography.headlineSmall, margin: 0 }}>{s.offices}</h1>
      <ButtonBase data-city-picker="" onClick={openCities} sx={{ borderRadius: '4px' }} style={{ gap: 4, padding: '0 4px' }}>
        <span style={{ ...typography.bodySmall, color: colors.textSecondary }}>{cubit.selectedCity === '' ? s.allCities : <IsolatedText text={cubit.selectedCity} />}</span>
        {Assets.icons.chevronDown.svg({ width: 16, height: 16 })}
      </ButtonBase>
    </div>
  );
  return (
    <div style={{ position: 'relative' }}>
      <CommonAppBar titleWidget={title} showDivider action={<div style={{ width: 56 }} />} />
      {state.kind === 'citiesLoading' ? (
        // Covers the title while the cities load, so the sheet never opens on a half-known list; the back button
        // and the action's slot beside it stay uncovered.
        <div
          data-cities-loading=""
          style={{ position: 'absolute', insetInlineStart: 56, insetInlineEnd: 56, top: 0, height: 56, background: colors.white }}
          onClick={(e) => e.stopPropagation()}
        >
          <CommonLoader />
        </div>
      ) : null}
    </div>
  );
}
