/*
 * Collects the personal details missing after a login, checks them as they are typed and sends
 * them through the shared referral cubit. The text lives in controllers outside React state, so
 * field changes call one check that updates the e-mail error and the continue button. The cubit's
 * state comes back two ways: the builder drives the loader and blocks a second submit, while the
 * listener fills in a late invite link, shows errors and moves on after success. The referral
 * switch is read once on opening and decides both whether the code field exists and whether a link
 * is sent.
 */
import { useCallback, useState } from 'react';
import { useBlocBuilder, useBlocListenerOf } from '../../core/cubit';
import { appSettings } from '../../core/config/app_settings';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { collapsedAtEnd, NoSpecialCharsFormatter, type TextInputFormatter } from '../../core/utils/input_formatters';
import { Regulars } from '../../core/utils/regulars';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { useS } from '../../generated/l10n';
import { KycBaseInfoRoute, MainNavRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonTextField } from '../widgets/common_text_field';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { birthdayForServer, birthdayLimits } from './birthday';
import { BirthdayField } from './birthday_field';
import { parseLink } from './parse_link';
import { ReferralCubit, type ReferralState } from './referral_cubit';

/**
 * With the `u` flag, `\p{L}` matches letters of any script, so the pattern covers Arabic names as
 * well as Latin ones. Digits and punctuation lie outside it.
 */
const nameFormatters: readonly TextInputFormatter[] = [new NoSpecialCharsFormatter(/[\p{L}\s]/u)];
// A pasted invite link leaves only its code in the field.
const inviteCodeFormatters: readonly TextInputFormatter[] = [{ formatEditUpdate: (_old, next) => (next.composing ? next : collapsedAtEnd(parseLink(next.text))) }];

/**
 * The values as they stand during typing: empty texts and a missing birthday are normal here.
 */
export interface PersonalDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthday: Date | undefined;
}

/** The continue check: both names, then (only then) the e-mail, then the date of birth. `emailValid` undefined: not checked. */
export function checkPersonalDetails(d: PersonalDetails): { valid: boolean; emailValid: boolean | undefined } {
  // Returning undefined lets the caller keep its last e-mail verdict, so an untouched e-mail shows
  // no error while the names are still being typed.
  if (d.firstName === '' || d.lastName === '') return { valid: false, emailValid: undefined };
  const emailValid = Regulars.email.test(d.email);
  // A good e-mail without a date gives `valid` false but `emailValid` true: the button stays off
  // and no e-mail error appears.
  return { valid: emailValid && d.birthday !== undefined, emailValid };
}

/** The invite link sent with the details: the configured base followed by the code, or nothing. */
export function inviteLinkOf(code: string, base: string = appSettings.inviteLinkBaseUrl): string {
  // Nothing is put between the two parts, so the base must already end with its separator. An
  // empty code must not send the bare base as if it were an invitation.
  return code === '' ? '' : base + code;
}

/** The names, e-mail, date of birth and invite code that the server lacks after a login. */
export function ReferralInfoPage({ now = () => new Date() }: { now?: () => Date } = {}) {
  const s = useS();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const [state, referral] = useBlocBuilder(ReferralCubit);
  const local = getIt.get(Tokens.localStorage);
  // Fixed for the life of the page, so the field cannot appear or vanish while the form is being
  // filled in.
  const [isReferralProgramEnabled] = useState(() => local.isReferralEnabled());
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  // Starts with the code of a link stored before the page opened; links that arrive later come
  // through the listener below.
  const [inviteCode] = useState(() => {
    const stored = local.getReferralLink() ?? '';
    return new TextEditingController(isReferralProgramEnabled && stored !== '' ? parseLink(stored) : '');
  });
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [emailValid, setEmailValid] = useState<boolean | undefined>(undefined);
  const [isAllFieldsValid, setAllFieldsValid] = useState(false);
  // Computed once from `now`, so the permitted dates do not shift between renders.
  const [limits] = useState(() => birthdayLimits(now()));

  // A date just picked must be passed in, because `setBirthday` shows only in the next render.
  // Without an argument the check uses the birthday already in state.
  const checkFields = useCallback(
    (picked: Date | undefined = birthday) => {
      const result = checkPersonalDetails({ firstName: firstName.text, lastName: lastName.text, email: email.text, birthday: picked });
      // The e-mail verdict changes only when the names let the check reach it.
      if (result.emailValid !== undefined) setEmailValid(result.emailValid);
      setAllFieldsValid(result.valid);
    },
    [birthday, firstName, lastName, email],
  );

  useBlocListenerOf(ReferralCubit, (next: ReferralState) => {
    if (next.kind === 'didGetReferralLink') {
      // The state carries no link. The cubit starts the store write before emitting, so this read
      // already finds the new one.
      const link = getIt.get(Tokens.localStorage).getReferralLink() ?? '';
      if (isReferralProgramEnabled && link !== '') {
        inviteCode.text = parseLink(link);
        checkFields();
      }
    } else if (next.kind === 'linkSendSuccess') {
      // The order matters: replacing the stack must settle before the KYC page is pushed, so that
      // the page lands on top of the main one.
      void (async () => {
        router.replaceAll(new MainNavRoute({ navigationToKyc: true }));
        await router.settled();
        void router.push(new KycBaseInfoRoute());
      })();
    } else if (next.kind === 'failure') {
      // The cubit is shared, so a failure of its other requests is shown here too while the page
      // is open.
      new FlushBarService().showErrorMessage(next.errorText);
    }
  });

  // Without a date the earlier choice is kept and only the check runs again.
  const onDatePicked = (picked: Date | undefined) => {
    if (!picked) {
      checkFields();
      return;
    }
    setBirthday(picked);
    checkFields(picked);
  };

  // True for any cubit request that emits loading, not just the one sent from this page.
  const loading = state.kind === 'loading';
  const submit = () => {
    // Narrows `birthday` for the call below and stops a second request while one is open.
    if (!birthday || loading) return;
    void referral.sendUserInfo(
      birthdayForServer(birthday),
      email.text,
      firstName.text,
      lastName.text,
      isReferralProgramEnabled ? inviteLinkOf(inviteCode.text) : '',
    );
  };

  const appBar = <CommonAppBar leading={<span />} />;
  // The 64 taken off the minimum height is the mobile header's height, so the two must change
  // together. The flexible spacer then pushes the button to the bottom of the screen; wide windows
  // set no minimum.
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 16px', boxSizing: 'border-box', minHeight: isDesktop ? undefined : 'calc(100dvh - 64px)' }}>
      {isDesktop ? <div style={{ height: 64 + 8 }}>{appBar}</div> : null}
      <CommonTitleWithDescr title={s.createAccount} />
      <CommonTextField controller={firstName} label={s.firstName} inputFormatters={nameFormatters} onChanged={() => checkFields()} name="given-name" autoComplete="given-name" />
      <CommonTextField controller={lastName} label={s.lastName} inputFormatters={nameFormatters} onChanged={() => checkFields()} name="family-name" autoComplete="family-name" />
      <CommonTextField
        controller={email}
        label={s.email}
        errorText={emailValid === false ? s.invalidEmailAddress : undefined}
        onChanged={() => checkFields()}
        keyboardType="email"
        name="email"
        autoComplete="email"
      />
      <BirthdayField label={s.dateOfBirth} value={birthday} limits={limits} onPicked={onDatePicked} onClosed={() => checkFields()} />
      {isReferralProgramEnabled ? (
        <CommonTextField controller={inviteCode} label={s.inviteCode} inputFormatters={inviteCodeFormatters} onChanged={() => checkFields()} />
      ) : null}
      <div style={{ flex: 1 }} />
      <CommonButton height={56} title={s.continueTitle} onTap={isAllFieldsValid && !loading ? submit : undefined} />
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={appBar} />
      <ResponsivePageWidget child={form} />
      {fullscreenLoader(loading)}
    </div>
  );
}
