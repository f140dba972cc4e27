import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { arEG, enUS } from '@mui/material/locale';
import { useBlocBuilder, useBlocReader } from '../core/cubit';
import { OverlayHost } from '../core/extentions/widget_extention';
import '../core/theme/fonts';
import '../services/fonts';
import { ThemeLight } from '../core/theme/theme_light';
import { getIt, type Registry } from '../di/registry';
import { RepositoryTokens } from '../di/repository_module';
import { Tokens } from '../di/tokens';
import { BranchLinksService } from '../services/branch_links_service';
import { WebBranchLinks } from '../services/branch_links.web';
import { LocaleScope, textDirectionOf } from '../services/direction';
import { AppLocale, LocalizationCubit } from '../services/localization_cubit';
import { AppScope, appWideCubits, lookUpAppRepositories } from './app_scope';
import { ReferralCubit } from './auth_flow/referral_cubit';
import { deviceLocale, resolveLocale } from './locale_resolution';
import { AppRouterView } from './router/app_router_view';
import { FlushBarHost } from './services/flush_bar_service';
import { useSessionEndedElsewhere } from './services/use_session_ended_elsewhere';

export const appTitle = 'Kerzo';

/** The root view: the scope of the app-wide state holders around the application. */
export function MyApp({ registry = getIt }: { registry?: Registry }) {
  // The end of start-up: the nine repositories exist before the first screen, the state holders come later.
  const [cubits] = useState(() => appWideCubits(lookUpAppRepositories(registry), registry));
  return (
    <AppScope cubits={cubits}>
      <MyAppView registry={registry} />
    </AppScope>
  );
}

// Once per run, whatever strict mode does to effects.
let deepLinksStarted = false;

function useDeepLinks(registry: Registry): void {
  const referralCubit = useBlocReader(ReferralCubit);
  useEffect(() => {
    if (deepLinksStarted) return;
    deepLinksStarted = true;
    const service = new BranchLinksService({
      source: new WebBranchLinks(),
      getToken: () => registry.get(Tokens.secureStorage).getToken(),
      needPersonalInfo: () => registry.get(Tokens.localStorage).needPersonalInfo(),
      setReferralLink: (link) => registry.get(Tokens.localStorage).setReferralLink(link),
      sendReferralLink: (link) => registry.get(RepositoryTokens.referral).sendReferralLink(link),
      referralCubit,
    });
    service.init().catch(() => undefined);
  }, [registry, referralCubit]);
}

/**
 * The language the app shows. Resolution runs after render (it may store a language through the language
 * state): first with the device's language, then with the app's own language whenever that changes, and again
 * when the device's languages change.
 */
function useResolvedLanguage(registry: Registry): string {
  const [state, localization] = useBlocBuilder(LocalizationCubit);
  const appLanguage = state.maybeWhen({
    localizationChanged: (locale) => locale.languageCode,
    orElse: () => localization.currentLocale.languageCode,
  });
  const stored = () => registry.get(Tokens.localStorage).getLocale();
  const [shown, setShown] = useState(() => resolveLocale(appLanguage, stored()).languageCode);

  const resolve = (candidate: string | undefined) => {
    const result = resolveLocale(candidate, stored());
    if (result.change) localization.changeLocale(result.change === 'ar' ? AppLocale.ar : AppLocale.en);
    setShown(result.languageCode);
  };

  useEffect(() => {
    const onDeviceChange = () => resolve(deviceLocale());
    onDeviceChange();
    window.addEventListener('languagechange', onDeviceChange);
    return () => window.removeEventListener('languagechange', onDeviceChange);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once: the device's own events drive it afterwards
  }, []);
  useEffect(() => {
    resolve(appLanguage);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs for each language the app itself takes
  }, [appLanguage]);
  return shown;
}

function MyAppView({ registry }: { registry: Registry }) {
  // One router (and one navigator key) for the whole run.
  const [router] = useState(() => registry.get(Tokens.appRouter));
  useDeepLinks(registry);
  useSessionEndedElsewhere(router, registry);
  const language = useResolvedLanguage(registry);
  const direction = textDirectionOf(language);
  const theme = ThemeLight.localized(language === 'ar' ? arEG : enUS, direction);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      {/* The message catalogue of the language first, then the toolkit's own texts (in the theme) and direction. */}
      <LocaleScope locale={language}>
        <CssBaseline />
        <AppRouterView router={router} />
        <OverlayHost />
        {/* Toasts sit outside the route stack, so a pop never closes one instead of a page. */}
        <FlushBarHost />
      </LocaleScope>
    </ThemeProvider>
  );
}
