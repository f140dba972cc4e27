// Development-only page showing every shared component, in either language and layout:
// /__gallery?lang=ar&layout=wide. Its section labels are developer notes, not product texts.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { arEG, enUS } from '@mui/material/locale';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import { OverlayHost, WidgetExtention } from '../../core/extentions/widget_extention';
import { ThemeLight } from '../../core/theme/theme_light';
import { DigitsNoLeadingZeroFormatter } from '../../core/utils/input_formatters';
import { RepositoryTokens } from '../../di/repository_module';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { LocaleScope } from '../../services/direction';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { AppRouter } from '../router/app_router';
import { RouterCore } from '../router/router_core';
import { RouterContext } from '../router/router_hooks';
import { FlushBarHost, FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAlertDialog } from '../widgets/common_alert_dialog';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonBottomSheet } from '../widgets/common_bottom_sheet';
import { CommonButton } from '../widgets/common_button';
import { CommonCardView } from '../widgets/common_card_view';
import { CommonContactUs } from '../widgets/common_contact_us';
import { CommonDropDown, type DropDownItem } from '../widgets/common_drop_down';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonSwitch } from '../widgets/common_switch';
import { CommonTextField } from '../widgets/common_text_field';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';
import { FlagCircleIcon } from '../widgets/flag_circle_icon';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { memoryHistory } from './gallery_history';
import { MediaGallerySection } from './media_gallery_section';

type Lang = 'en' | 'ar';
type Layout = 'narrow' | 'wide';

/**
 * The keys fill the KYC select on the page, and the values are raw JSON because Gallery runs them
 * through KycInfoEntity.fromJson. A new entry here shows up as an option with no other change. The
 * undefined under none stands for having no record at all, which is a different case from a record
 * with some status.
 */
const kycChoices: Record<string, Record<string, unknown> | undefined> = {
  none: undefined,
  pending: { requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' },
  rejected: { requestStatus: 'Rejected' },
  notCompleted: { requestStatus: 'NotCompleted' },
  approved: { requestStatus: 'Approved' },
};

/**
 * Only the exact values ar and wide switch away from the defaults, and each parameter falls back
 * by itself: ?lang=AR&layout=wide gives en and wide, and an empty query gives en and narrow.
 */
function readQuery(): { lang: Lang; layout: Layout } {
  const q = new URLSearchParams(window.location.search);
  return { lang: q.get('lang') === 'ar' ? 'ar' : 'en', layout: q.get('layout') === 'wide' ? 'wide' : 'narrow' };
}

/**
 * Builds the surroundings the shared components expect, namely theme, locale, router, cubit and
 * overlay hosts, and shows Gallery once the stored language matches the query. It has to stay the
 * default export, since React's lazy takes the default export of the module it imports.
 */
export default function DevGalleryPage() {
  // Read once per mount. The settings links in Gallery are plain anchors, so choosing another
  // language or layout loads the page again and this runs afresh.
  const [{ lang, layout }] = useState(readQuery);
  const direction = lang === 'ar' ? 'rtl' : 'ltr';
  // The MUI locale supplies the library's own texts, while the direction is passed separately.
  // Both follow lang, so they can't disagree.
  const theme = ThemeLight.localized(lang === 'ar' ? arEG : enUS, direction);
  // Created in a state initializer so the same history lives as long as the page. A new one on a
  // later render would lose the entries and, through the dependency below, rebuild the router.
  const [history] = useState(() => memoryHistory());
  // The router works on the in-memory history instead of the address bar. Its isUnlocked check
  // answers true every time, so a locked session is never reported to it here. Since history keeps
  // its identity, the memo yields one router, which the context and Gallery share.
  const router = useMemo(() => new AppRouter(undefined, new RouterCore(history, { isUnlocked: () => true })), [history]);
  // The cubit is constructed here and only its repository comes from the registry. The same
  // instance goes to BlocProvider and to Gallery, so a record set in Gallery's effect is the one
  // that components reading the provider get.
  const [home] = useState(() => new HomePageCubit(getIt.get(RepositoryTokens.homePage)));
  // The card reads its padding side from the stored language, as in the app.
  const [stored, setStored] = useState(() => getIt.get(Tokens.localStorage).getLocale() === lang);
  // Runs the language write only when the stored value differs. With en stored and ?lang=ar, the
  // first render shows nothing, setLocale writes ar, and then setStored lets the page draw. The
  // write replaces the stored language, so opening the gallery changes that setting.
  useEffect(() => {
    if (!stored) void getIt.get(Tokens.localStorage).setLocale(lang).then(() => setStored(true));
  }, [lang, stored]);
  useEffect(() => {
    document.title = 'Component gallery';
  }, []);
  // Holds the components back until the language is stored, so none of them reads the old one on
  // its first render. It must stay below the hooks, because React needs the same hooks to run on
  // every render.
  if (!stored) return null;
  // The nesting decides which contexts reach what. OverlayHost is outside BlocProvider but inside
  // the router context, so its content can read the router and not this HomePageCubit.
  // FlushBarHost gets only the theme and the locale scope.
  return (
    <ThemeProvider theme={theme}>
      <LocaleScope locale={lang}>
        <CssBaseline />
        <RouterContext.Provider value={router}>
          <BlocProvider type={HomePageCubit} value={home}>
            <main style={{ maxWidth: layout === 'wide' ? 'none' : 390, margin: '0 auto', padding: '16px 16px 60vh' }} data-gallery-layout={layout}>
              <Gallery home={home} history={history} router={router} />
            </main>
          </BlocProvider>
          <OverlayHost />
        </RouterContext.Provider>
        <FlushBarHost />
      </LocaleScope>
    </ThemeProvider>
  );
}

/**
 * The id is used twice: as data-section for finding the block, and with -title appended to tie the
 * section to its heading for assistive technology. It therefore has to be unique on the page;
 * header gives header-title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section aria-labelledby={`${id}-title`} data-section={id} style={{ margin: '24px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id={`${id}-title`} style={{ fontSize: 13, color: '#575757', margin: 0, textTransform: 'uppercase' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Lays out the samples and holds the small states that make them react. Home, history and router
 * must be the same objects the surrounding providers use, otherwise the KYC select and the path
 * output would describe something other than what the header works with.
 */
function Gallery({ home, history, router }: { home: HomePageCubit; history: { readonly path: string }; router: AppRouter }) {
  const s = useS();
  // Drives the full-screen loader, which showLoader turns on.
  const [loading, setLoading] = useState(false);
  // Counts the clicks that reach the button beside the loader, so a count that stays put while the
  // loader is up shows that it keeps clicks from the page.
  const [taps, setTaps] = useState(0);
  const [on, setOn] = useState(false);
  // Only the cancel callback sets this back to false. The OK callback does nothing here, so
  // pressing OK leaves the state open.
  const [alertOpen, setAlertOpen] = useState(false);
  // Filled by the drop-down's onChanged, so the output stays empty until a choice is made, even
  // though Jordan is passed as the initial value.
  const [chosen, setChosen] = useState('');
  // Must be a key of kycChoices, as it is both the select's value and the lookup key in the effect
  // below.
  const [kyc, setKyc] = useState('none');
  // A copy of the in-memory path for display, /main at first. Reading history.path during render
  // would not be enough, because changing the history doesn't make React render.
  const [routerPath, setRouterPath] = useState(history.path);
  // The field needs a string, so a missing link becomes an empty one. Typing changes only this
  // state; storage is written when the Store button is pressed.
  const [supportLink, setSupportLink] = useState(() => getIt.get(Tokens.localStorage).getSupportLink() ?? '');
  // The controllers are made once so that typed text survives the many re-renders of this
  // component. The email starts as name@ to go with the error text its field is given.
  const [fields] = useState(() => ({ name: new TextEditingController(), phone: new TextEditingController(), email: new TextEditingController('name@'), country: new TextEditingController('Syria') }));
  // Memoized with no dependencies, so the drop-down receives the same array on each render.
  // Lebanon has no additionalNumberValue, which covers an item with a title alone.
  const items = useMemo<DropDownItem[]>(
    () => [
      { title: 'Syria', additionalNumberValue: '+963' },
      { title: 'Jordan', additionalNumberValue: '+962' },
      { title: 'Lebanon' },
    ],
    [],
  );
  // Equal in content to the Jordan entry in items but a separate object, so comparing the two with
  // === gives false.
  const [initial] = useState<DropDownItem>(() => ({ title: 'Jordan', additionalNumberValue: '+962' }));

  // The function returned by subscribe becomes the effect's cleanup, ending the subscription on
  // unmount. The path is read when the router notifies, so it is the current one and not the one
  // from the render.
  useEffect(() => router.subscribe(() => setRouterPath(history.path)), [router, history]);
  useEffect(() => {
    // The verification record the header's gate reads, picked on the page.
    const json = kycChoices[kyc];
    // With none there is no JSON to parse, so the record is cleared by assignment. This also runs
    // on mount, where kyc is none, so the gallery starts without a record.
    if (json === undefined) home.kycInfo = undefined;
    else home.setKycInfo(KycInfoEntity.fromJson(json));
  }, [home, kyc]);

  // Shows the loader and schedules its end 3000 ms after the click, with no real work behind it.
  const showLoader = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 3000);
  };

  return (
    <div style={{ position: 'relative' }}>
      <nav aria-label="Gallery settings" style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <a href="?lang=en&layout=narrow">English, narrow</a>
        <a href="?lang=en&layout=wide">English, wide</a>
        <a href="?lang=ar&layout=narrow">Arabic, narrow</a>
        <a href="?lang=ar&layout=wide">Arabic, wide</a>
      </nav>

      <Section id="header" title="Wide header and layout">
        <ResponsiveHeader height={97} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.myProfile} showDivider onBack={() => undefined} />} />
        <CommonHeader showActions={false} />
        <label>
          KYC record{' '}
          <select value={kyc} onChange={(e) => setKyc(e.target.value)} data-testid="kyc-choice">
            {Object.keys(kycChoices).map((k) => (
              <option key={k} value={k}>
                {k}
              </option>
            ))}
          </select>
        </label>
        <output data-testid="router-path">{routerPath}</output>
        <BackButtonWeb onBack={() => undefined} />
        <ResponsivePageWidget child={<CommonTitleWithDescr title={s.verifyYourIdentity} description={s.uploadYourInfo} />} />
      </Section>

      <Section id="toasts" title="Toasts">
        <CommonButton title={s.copySuccess} onTap={() => new FlushBarService().showMessage(s.copySuccess)} />
        <CommonButton isOutlined title={s.wrongPasscode} onTap={() => new FlushBarService().showErrorMessage(s.wrongPasscode)} />
        <CommonButton isOutlined title={s.uploadYourInfo} onTap={() => new FlushBarService().showErrorMessage(s.uploadYourInfo)} />
      </Section>

      <Section id="loader" title="Full-screen loader">
        <button type="button" data-testid="loader-start" onClick={showLoader}>
          3 s
        </button>
        <button type="button" data-testid="loader-target" onClick={() => setTaps((n) => n + 1)}>
          {taps}
        </button>
        {fullscreenLoader(loading)}
        <div style={{ height: 60 }}>
          <CommonLoader />
        </div>
      </Section>

      <Section id="buttons" title="Buttons">
        <CommonButton title={s.continueTitle} onTap={() => undefined} />
        <CommonButton title={s.continueTitle} />
        <CommonButton isOutlined title={s.cancel} onTap={() => undefined} />
      </Section>

      <Section id="app-bars" title="App bars">
        <CommonAppBar title={s.profileSettings} showDivider onBack={() => undefined} />
        <CommonAppBar isDark title={s.myProfile} onBack={() => undefined} />
      </Section>

      <Section id="cards" title="Cards">
        <CommonTitleWithDescr title={s.idVerification} description={s.verifiedAfterApproval} />
        <CommonCardView title={s.countryOfResidence} subtitle={s.countryOfResidenceDescr} icon={Assets.icons.kyc.world.svg()} isCircleIcon isDone onTap={() => undefined} />
        <CommonCardView title={s.personalInformation} icon={Assets.icons.kyc.user.svg()} isCircleIcon showArrow onTap={() => undefined} />
        <CommonCardView title={s.idOrPassport} icon={Assets.icons.kyc.idCard.svg()} isCircleIcon isRejected showArrow onTap={() => undefined} />
      </Section>

      <Section id="switch" title="Switch and arrow">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <span id="switch-label">{s.allowSmsPayments}</span>
          <CommonSwitch value={on} onChanged={setOn} ariaLabelledBy="switch-label" />
          <span data-testid="arrow">
            <DirectionalArrowIcon />
          </span>
          <FlagCircleIcon flag={Assets.icons.kyc.world.svg({ width: 40, height: 40 })} borderColor="#DDE7DD" />
        </div>
      </Section>

      <Section id="fields" title="Text fields and drop-down">
        <CommonTextField controller={fields.name} label={s.firstName} hint={s.nameAsInId} />
        <CommonTextField controller={fields.phone} label={s.phoneNumberPlaceholder} keyboardType="phone" inputFormatters={[new DigitsNoLeadingZeroFormatter(/\d/)]} />
        <CommonTextField controller={fields.email} label={s.email} errorText={s.invalidEmailAddress} keyboardType="email" />
        <CommonTextField controller={fields.country} label={s.countryOfResidence} readOnly onTap={() => new FlushBarService().showMessage(s.countryOfResidence)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <CommonDropDown items={items} initialValue={initial} onChanged={(item) => setChosen(item.title)} ariaLabel={s.selectPhone} />
          <output data-testid="drop-down-choice">{chosen}</output>
        </div>
      </Section>

      <Section id="dialogs" title="Dialogs, sheets, contact line">
        <CommonButton title={s.permissionDenied} onTap={() => setAlertOpen(true)} />
        <CommonAlertDialog
          open={alertOpen}
          title={s.permissionDenied}
          text={s.accessCamera}
          okTitle={s.goSettings}
          cancelTitle={s.cancel}
          onOk={() => undefined}
          onCancel={() => setAlertOpen(false)}
        />
        <CommonButton
          isOutlined
          title={s.biometricAllowTitle}
          onTap={() =>
            void WidgetExtention.showBottomSheet(<CommonBottomSheet title={s.biometricAllowTitle} text={s.biometricAllowDescr} icon={Assets.icons.auth.activateFaceId.svg()} showButton />, {
              isScrollControlled: false,
            })
          }
        />
        <label>
          Stored support link{' '}
          <input data-testid="support-link" value={supportLink} onChange={(e) => setSupportLink(e.target.value)} />
        </label>
        <button type="button" data-testid="support-link-save" onClick={() => void getIt.get(Tokens.localStorage).setSupportLink(supportLink)}>
          Store
        </button>
        <CommonContactUs text={s.lostPhone} />
      </Section>

      <MediaGallerySection />
    </div>
  );
}
