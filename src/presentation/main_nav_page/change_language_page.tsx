/*
 * Lets the user pick one of the app's two languages from a list with the current one marked. The
 * page draws one item for each value of AppLocale, and each item works out for itself whether it
 * is the current one, from the stored choice and the device's language. A tap hands the choice to
 * LocalizationCubit and then asks the router to close the page, so the page keeps no state of its
 * own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBloc } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { ProfileSubPageFrame } from './profile_sub_page_frame';
import { AppLocale, LocalizationCubit } from '../../services/localization_cubit';
import { deviceLocale } from '../locale_resolution';
import { useRouter } from '../router/router_hooks';

/** The language counted as current: the stored choice, else the device's; "ar" or "en". */
export function currentLanguageCode(stored: string | undefined, device: string | undefined): 'ar' | 'en' {
  // A stored choice is compared whole, while the device's tag is cut to its first two letters:
  // "ar-EG" gives "ar", "fr-FR" gives "fr" and so ends as "en", as does a missing tag.
  const code = stored ?? (device ?? '').slice(0, 2);
  return code === 'ar' ? 'ar' : 'en';
}

/** One language to choose; the current one is marked. */
export function LanguageItemWidget({ languageCode }: { languageCode: string }) {
  const s = useS();
  const router = useRouter();
  const localization = useBloc(LocalizationCubit);
  const { typography } = useContextExtension();
  // Read from storage at render, not from the cubit: while nothing is stored, the device's
  // language still decides which item is marked.
  const selected = languageCode === currentLanguageCode(getIt.get(Tokens.localStorage).getLocale(), deviceLocale());
  const isArabic = languageCode === 'ar';

  const onTap = () => {
    // The result of changeLocale is not awaited, so the page starts to close in the same tap.
    localization.changeLocale(isArabic ? AppLocale.ar : AppLocale.en);
    router.maybePop();
  };

  return (
    <ButtonBase
      onClick={onTap}
      data-language={languageCode}
      aria-pressed={selected}
      sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', borderRadius: '12px', textAlign: 'start' }}
      style={{
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 12,
        background: selected ? AppColorLight.greenTint : AppColorLight.white,
        border: `1px solid ${selected ? AppColorLight.accent : AppColorLight.border}`,
      }}
    >
      {/* Each name in its own language and direction. */}
      <span lang={isArabic ? 'ar' : 'en'} style={{ ...typography.titleMedium }}>
        {isArabic ? s.ar : s.en}
      </span>
      {selected ? Assets.icons.profile.check.svg({ width: 24, height: 24 }) : null}
    </ButtonBase>
  );
}

/** English or Arabic; a choice switches the app at once and closes the page. */
export function ChangeLanguagePage() {
  const s = useS();
  const list = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      {AppLocale.values.map((locale) => (
        <div key={locale.name} style={{ marginBottom: 8 }}>
          <LanguageItemWidget languageCode={locale.name} />
        </div>
      ))}
    </div>
  );
  return (
    <ProfileSubPageFrame testId="change-language-page" title={s.language} desktopHeight={280}>
      {list}
    </ProfileSubPageFrame>
  );
}
