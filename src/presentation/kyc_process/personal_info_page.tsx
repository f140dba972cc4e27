/*
 * Collects name, birthday, e-mail and income on three sliding screens and sends them as one
 * `PersonalInfoEntity`. The page owns the text controllers, the birthday and the screen index; the
 * screens only read them, decide whether their button is enabled and call `onNext`.
 * `navigateToNextPage` moves forward until the last screen, where it submits, and `back` walks the
 * same path in reverse before leaving the page. All screens stay mounted, so entries survive
 * paging.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { NoSpecialCharsFormatter, type TextInputFormatter } from '../../core/utils/input_formatters';
import { Regulars } from '../../core/utils/regulars';
import { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import { useS } from '../../generated/l10n';
import { birthdayForServer, birthdayFromServer, birthdayLimits, type BirthdayLimits } from '../auth_flow/birthday';
import { BirthdayField } from '../auth_flow/birthday_field';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { KycBaseInfoRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonTextField, useControllerText } from '../widgets/common_text_field';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { SalaryFormatter } from './salary_formatter';
import { useKycStep } from './use_kyc_step';

/**
 * Matches one letter of any script or one whitespace character. The `u` flag is required: without
 * it `\p{L}` is not read as a Unicode letter class.
 */
const nameFormatters: readonly TextInputFormatter[] = [new NoSpecialCharsFormatter(/[\p{L}\s]/u)];
const salaryFormatters: readonly TextInputFormatter[] = [new SalaryFormatter()];
const localCurrency = 'SYP';
/**
 * Zero-based, so it must equal `screens.length - 1`. Adding a screen without raising it would
 * submit one screen too early.
 */
const lastScreen = 2;
/**
 * Also marks the direction: the transition picks its easing by comparing the current duration with
 * this value. If `backMs` were made equal to it, going back would take the forward easing.
 */
const forwardMs = 500;
const backMs = 600;

/**
 * Text made only of spaces counts as empty. The trimming serves this test alone; the text is sent
 * as typed.
 */
const filled = (text: string) => text.trim() !== '';

/** The shared layout of the three screens: title, fields, free space, the button at the bottom. */
function ScreenColumn({ title, description, children, button }: { title: string; description: string; children: ReactNode; button: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <CommonTitleWithDescr title={title} description={description} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
      <div style={{ flex: 1, minHeight: 16 }} />
      {button}
      <div style={{ height: 16, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The values live in the page, not in the screen, because the page needs them again when it
 * submits from the last screen.
 */
interface FullNameScreenProps {
  onNext: () => void;
  firstNameController: TextEditingController;
  lastNameController: TextEditingController;
  birthday: Date | undefined;
  onBirthday: (date: Date) => void;
  limits: BirthdayLimits;
}

export function FullNameScreen({ onNext, firstNameController, lastNameController, birthday, onBirthday, limits }: FullNameScreenProps) {
  const s = useS();
  const first = useControllerText(firstNameController);
  const last = useControllerText(lastNameController);
  // Recomputed as the user types, since both names are read through `useControllerText`. A
  // birthday the server sent in an unreadable form arrives as undefined and keeps the button off
  // until a day is picked.
  const ready = filled(first) && filled(last) && birthday !== undefined;
  return (
    <ScreenColumn title={s.nameAsInId} description={s.nameAsInIdDescr} button={<CommonButton title={s.continueTitle} height={56} onTap={ready ? onNext : undefined} />}>
      <CommonTextField controller={firstNameController} label={s.firstName} hint={s.firstName} inputFormatters={nameFormatters} name="given-name" autoComplete="given-name" />
      <CommonTextField controller={lastNameController} label={s.lastName} hint={s.lastName} inputFormatters={nameFormatters} name="family-name" autoComplete="family-name" />
      <BirthdayField label={s.dateOfBirth} value={birthday} limits={limits} onPicked={(d) => d && onBirthday(d)} />
    </ScreenColumn>
  );
}

/**
 * Checks in two stages: any non-blank text enables the button, and the pattern is tested only on
 * pressing it, so no error appears while the address is still being typed.
 */
export function EmailAddressScreen({ onNext, emailController }: { onNext: () => void; emailController: TextEditingController }) {
  const s = useS();
  const email = useControllerText(emailController);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const next = () => {
    // Searched, not matched whole: the shared pattern is not anchored.
    const error = Regulars.email.test(emailController.text) ? undefined : s.invalidEmailAddress;
    // Set on success too, which clears an earlier message. Editing the field clears it as well,
    // through `onChanged`.
    setErrorText(error);
    if (error === undefined) onNext();
  };
  return (
    <ScreenColumn title={s.emailAddress} description={s.emailAddressDescr} button={<CommonButton title={s.continueTitle} height={56} onTap={filled(email) ? next : undefined} />}>
      <CommonTextField
        controller={emailController}
        hint={s.emailHint}
        ariaLabel={s.emailAddress}
        keyboardType="email"
        errorText={errorText}
        onChanged={() => setErrorText(undefined)}
        name="email"
        autoComplete="email"
      />
    </ScreenColumn>
  );
}

interface SourceOfIncomeScreenProps {
  onNext: () => void;
  jobController: TextEditingController;
  employerController: TextEditingController;
  salaryController: TextEditingController;
}

export function SourceOfIncomeScreen({ onNext, jobController, employerController, salaryController }: SourceOfIncomeScreenProps) {
  const s = useS();
  const job = useControllerText(jobController);
  const employer = useControllerText(employerController);
  const salary = useControllerText(salaryController);
  // Only presence is checked here; the form of the salary is left to its formatter, which rewrites
  // the text during input.
  const ready = filled(job) && filled(employer) && filled(salary);
  return (
    <ScreenColumn title={s.incomeSource} description={s.incomeSourceDescr} button={<CommonButton title={s.submit} height={56} onTap={ready ? onNext : undefined} />}>
      <CommonTextField controller={jobController} label={s.jobTitle} hint={s.jobTitle} name="organization-title" autoComplete="organization-title" />
      <CommonTextField controller={employerController} label={s.employer} hint={s.employer} name="organization" autoComplete="organization" />
      <CommonTextField controller={salaryController} label={s.salaryHint(localCurrency)} hint={s.salaryHint(localCurrency)} keyboardType="number" inputFormatters={salaryFormatters} />
    </ScreenColumn>
  );
}

/** The second step: full name and date of birth, e-mail, source of income, sent together from the last screen. */
export function PersonalInfoPage({ now = () => new Date() }: { now?: () => Date } = {}) {
  const router = useRouter();
  const { isDesktop, isArabic } = useContextExtension();
  const home = useBloc(HomePageCubit);
  const { loading, submit } = useKycStep();
  // The initializer runs once per mount, so the controllers keep their identity and text across
  // renders. A later change of `home.kycInfo` does not overwrite what the user typed. The income
  // fields have no stored values to start from.
  const [controllers] = useState(() => {
    const info = home.kycInfo;
    return {
      firstName: new TextEditingController(info?.firstName ?? ''),
      lastName: new TextEditingController(info?.lastName ?? ''),
      email: new TextEditingController(info?.email ?? ''),
      job: new TextEditingController(),
      employer: new TextEditingController(),
      salary: new TextEditingController(),
    };
  });
  const [birthday, setBirthday] = useState<Date | undefined>(() => birthdayFromServer(home.kycInfo?.birthday ?? ''));
  // Taken once from the injected clock, so the allowed range stays the same while the page is
  // open.
  const [limits] = useState(() => birthdayLimits(now()));
  const [index, setIndex] = useState(0);
  const [durationMs, setDurationMs] = useState(forwardMs);
  // The button that moved the pager leaves with its screen: the focus goes to the screen shown, not to the page's
  // start. Without a scroll, which would move the pager's frame instead of its transform.
  const screenViews = useRef<(HTMLDivElement | null)[]>([]);
  // Remembers the last index the effect handled. It starts equal to `index`, so the first run
  // returns early and mounting the page does not take the focus.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const shown = screenViews.current[index];
    const active = document.activeElement;
    // Focus counts as lost when it is nowhere, on the body or inside a screen that is not shown.
    // Focus elsewhere, such as on a back button outside the pager, is left where the user put it.
    const lost = !active || active === document.body || screenViews.current.some((view, i) => i !== index && view?.contains(active));
    if (shown && lost) shown.focus({ preventScroll: true });
  }, [index]);

  // Both updates land in one render, so the slide starts with the duration meant for it.
  const goTo = (next: number, ms: number) => {
    setDurationMs(ms);
    setIndex(next);
  };

  // Serves as `onNext` for every screen: index 0 goes to 1, 1 goes to 2, and at 2 the data is
  // gathered and sent.
  const navigateToNextPage = () => {
    if (index !== lastScreen) {
      goTo(index + 1, forwardMs);
      return;
    }
    // The last screen's button stays enabled during a request, so this check is what stops a
    // second submission.
    if (loading) return;
    // Reads the controllers at the moment of submission. The salary keeps its grouping, and a
    // birthday of 17 May 1990 goes out as 1990-05-17 00:00:00.000.
    const info = new PersonalInfoEntity({
      firstName: controllers.firstName.text,
      lastName: controllers.lastName.text,
      email: controllers.email.text,
      birthday: birthday ? birthdayForServer(birthday) : '',
      jobTitle: controllers.job.text,
      employer: controllers.employer.text,
      salary: controllers.salary.text,
    });
    submit((kyc) => kyc.setPersonalInfo(info));
  };

  // From index 2 this slides to 1 and from 1 to 0; only at 0 does it run `atFirst` and leave the
  // page.
  const back = (atFirst: () => void) => {
    if (index > 0) goTo(index - 1, backMs);
    else atFirst();
  };
  const appBarBack = () => back(() => router.maybePop(true));
  // Replaces the whole stack with the base info route, while the app bar's arrow pops this page.
  const webBack = () => back(() => router.replaceAll(new KycBaseInfoRoute({})));

  // The position in this array is the pager index, so the order here is the order of the steps.
  // The stable keys keep each screen's own state, such as the e-mail error, across renders.
  const screens = [
    <FullNameScreen
      key="name"
      onNext={navigateToNextPage}
      firstNameController={controllers.firstName}
      lastNameController={controllers.lastName}
      birthday={birthday}
      onBirthday={setBirthday}
      limits={limits}
    />,
    <EmailAddressScreen key="email" onNext={navigateToNextPage} emailController={controllers.email} />,
    <SourceOfIncomeScreen key="income" onNext={navigateToNextPage} jobController={controllers.job} employerController={controllers.employer} salaryController={controllers.salary} />,
  ];

  // A percentage in translateX refers to the strip's own width, which is three screens, so one
  // step is a third of it. At index 2 the shift is about -66.7%, or +66.7% in Arabic, where the
  // row runs from right to left and the strip has to move the other way.
  const shift = (isArabic ? 1 : -1) * index * (100 / screens.length);
  // The 444 here matches the `desktopHeight` of the card below, and the 64 matches the narrow
  // header, so the screens' buttons sit at the visible bottom.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? 444 : 'calc(100dvh - 64px)', padding: '0 16px', boxSizing: 'border-box' }}>
      {isDesktop ? <BackButtonWeb onBack={webBack} /> : null}
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          data-personal-info-screen={index}
          style={{
            display: 'flex',
            width: `${screens.length * 100}%`,
            height: '100%',
            transform: `translateX(${shift}%)`,
            transition: `transform ${durationMs}ms ${durationMs === forwardMs ? 'ease-in-out' : 'ease-in'}`,
          }}
        >
          {screens.map((screen, i) => (
            // Only the screen shown takes focus and input.
            <div
              key={screen.key}
              ref={(view) => {
                // React attaches refs before it runs effects, so the focus effect finds the new
                // screen here. On unmount the entry becomes null, which the effect's optional
                // access allows for.
                screenViews.current[i] = view;
              }}
              tabIndex={-1}
              data-personal-info-page={i}
              inert={i !== index}
              aria-hidden={i !== index}
              style={{ width: `${100 / screens.length}%`, height: '100%', flexShrink: 0, outline: 'none' }}
            >
              {screen}
            </div>
          ))}
        </div>
      </div>
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar onBack={appBarBack} />} />
      <ResponsivePageWidget child={body} desktopHeight={444} />
      {fullscreenLoader(loading)}
    </div>
  );
}
