/*
 * Replaces the account's phone number, in two steps held by two cubits. ProfileCubit keeps the
 * changed number and the list of countries, while ProfileVerificationCubit, made for this page,
 * sends the code. A tap starts the sending; the push to the code page comes later, from the
 * listener, when the cubit reports success. Leaving the page drops the edit from ProfileCubit,
 * which is shared with other pages.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { NumberTextField } from '../auth_flow/number_text_field';
import { ProfileOtpRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonButton } from '../widgets/common_button';
import { useControllerText } from '../widgets/common_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { useProfileHasChanges } from './profile_change_tracking';
import { ContactFieldBody, contactFieldCardHeight, ProfileSubPageFrame } from './profile_sub_page_frame';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileVerificationCubit, type ProfileVerificationState } from './profile_verification_cubit';


/** Replaces the account's phone number: sends a code to the new number, then the code page saves it. */
export function EditPhonePage() {
  // The provider has to sit above EditPhoneView, because the view looks the verification cubit up
  // with useBloc.
  return (
    <BlocProvider
      type={ProfileVerificationCubit}
      create={() => new ProfileVerificationCubit(getIt.get(RepositoryTokens.emailVerification), getIt.get(RepositoryTokens.numberVerification))}
    >
      <EditPhoneView />
    </BlocProvider>
  );
}

function EditPhoneView() {
  const s = useS();
  const router = useRouter();
  const { isActive } = useRouteData();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const verify = useBloc(ProfileVerificationCubit);
  const verifyState = useCubitState(verify);
  // The number is split over two fields: this one holds it without the country code, the other
  // holds the code with its plus sign, such as "+963". Without a known phone both start empty.
  const [numberController] = useState(() => new TextEditingController(cubit.phone?.nsn ?? ''));
  const [codeController] = useState(() => new TextEditingController(cubit.phone ? `+${cubit.phone.countryCode}` : ''));
  // Subscribes to the number's text, so that the button is judged again when it changes.
  const digits = useControllerText(numberController);
  const hasChanges = useProfileHasChanges();
  // Lets the listener below read whether the page is active as of the last render. A failure that
  // arrives while the page is inactive shows no message from here.
  const active = useRef(isActive);
  active.current = isActive;
  useProfileFailureToast();

  // Keeps the countries to one request per mount, even when the effect runs again, as it does
  // under React's StrictMode in development.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void cubit.getListOfCountries();
  }, [cubit]);
  // Covers leaving without the back button.
  useEffect(() => () => cubit.discardChanges(), [cubit]);

  useBlocListener(verify, (next: ProfileVerificationState) => {
    if (next.kind === 'successfullySentCode') {
      // The code has already been sent at this point, and the route is marked onlyVerify.
      void router.push(new ProfileOtpRoute({ isEmail: false, value: cubit.changedProfile.phone, onlyVerify: true, isChange: true }));
    } else if (next.kind === 'failure' && active.current) {
      new FlushBarService().showErrorMessage(next.errorText);
    }
  });

  const onNumberChanged = () => {
    // Serves changes of either field and joins both: "+963" and "912345678" give "+963912345678".
    cubit.changePhone(codeController.text + numberController.text);
    cubit.hasChanges();
  };

  const onTap = () => {
    if (!hasChanges || numberController.text === '') return;
    // A second tap while the code is on its way sends nothing: each code costs an SMS.
    void verify.sendCode(false, cubit.changedProfile.phone);
  };

  const back = () => {
    cubit.discardChanges();
    router.maybePop();
  };

  // A change alone is not enough: clearing the number is a change too, but would leave just the
  // country code to send to.
  const enabled = hasChanges && digits !== '';
  const body = (
    <ContactFieldBody
      loading={state.kind === 'countriesLoading'}
      field={
        <NumberTextField
          countries={cubit.countries}
          numberController={numberController}
          countryCodeController={codeController}
          selectByCode
          onChanged={onNumberChanged}
          onCodeChanged={onNumberChanged}
        />
      }
      button={
        <div style={{ opacity: enabled ? 1 : 0.2 }} data-testid="change-number-button" data-dimmed={enabled ? 'false' : 'true'}>
          {/* A dimmed tap would send nothing: the button is disabled then, which also tells assistive technology. */}
          <CommonButton title={s.changeNumber} height={56} onTap={enabled ? onTap : undefined} />
        </div>
      }
    />
  );

  return (
    <ProfileSubPageFrame testId="edit-phone-page" title={s.phoneNumber} onBack={back} desktopHeight={contactFieldCardHeight}>
      {body}
      {fullscreenLoader(verifyState.kind === 'loading')}
    </ProfileSubPageFrame>
  );
}
