/*
 * Shows one transfer and lets the user repeat it if it was a sent one. The load and the recipient
 * lookup share one cubit and one stream of states, so the view draws from the transfer kept in the
 * cubit and uses the current state only to choose between loading, failure and details. Repeat
 * starts a lookup, and a listener turns its result into a new page or an error message. While the
 * lookup runs, an overlay covers the details, which stay in place.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBlocListener } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CheckNegative } from '../../core/utils/check_negative';
import { TransferType } from '../../core/utils/enums/transfer_type';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { TransferDetailsPageProps } from '../router/page_props';
import { AmountInputRoute, FailedSearchRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { TransactionDetailsInfoCard } from './transaction_details_info_card';
import { TransactionDetailsLayout, TransferDetailsScope, useDetailsLoad, type DetailsBody } from './transaction_details_layout';
import type { TransferDetailsState } from './transfer_details_cubit';
import { IsolatedText } from '../widgets/server_text';

/** One transfer between users; a sent one can be repeated to the same recipient. */
export function TransferDetailsPage(props: TransferDetailsPageProps) {
  return (
    <TransferDetailsScope>
      <TransferDetailsView {...props} />
    </TransferDetailsScope>
  );
}

function TransferDetailsView({ transactionId }: TransferDetailsPageProps) {
  const s = useS();
  const router = useRouter();
  const { typography } = useContextExtension();
  const { cubit, state, reload } = useDetailsLoad((c) => c.getTransferDetails(transactionId));

  // Pushing a page or showing a message must happen once per delivered state. Done while
  // rendering, it would happen again on every re-render, since the lookup result remains the
  // current state.
  useBlocListener(cubit, (next: TransferDetailsState) => {
    if (next.kind === 'searchingUserSuccess') {
      void router.push(new AmountInputRoute({ number: next.user.phone, fullName: next.user.getFullName() }));
    } else if (next.kind === 'searchingUserFailed') {
      // Only the server's "no such user" means there is none; a lookup that failed on its way says why.
      if (next.notFound) void router.push(new FailedSearchRoute({ number: next.number }));
      else new FlushBarService().showErrorMessage(next.errorMessage);
    }
  });

  // Reads cubit.state and not the rendered state: searchUser emits searchLoading before its first
  // await, so a quick second tap sees it even when React has not rendered again.
  const repeat = (phone: string) => {
    // A second tap before the busy overlay shows must not look the recipient up twice.
    if (cubit.state.kind !== 'searchLoading') void cubit.searchUser(phone);
  };

  // Taken from the cubit because the lookup states carry no transfer; reading it from the state
  // would empty the page as soon as Repeat is tapped.
  const details = cubit.transferDetails;
  let body: DetailsBody;
  // Order matters: a reload shows loading even when a transfer is held. After that, a held
  // transfer wins over a failure, so a failed reload brings the earlier details back and the retry
  // body appears only when nothing was ever loaded.
  if (state.kind === 'initial' || state.kind === 'loading') body = { kind: 'loading' };
  else if (details === undefined) body = state.kind === 'failure' ? { kind: 'failure', errorText: state.errorText, onRetry: reload } : { kind: 'loading' };
  else {
    // Decides both the "to" or "from" wording before the name and whether the Repeat button exists
    // at all.
    const sent = details.transferType === TransferType.send;
    body = {
      kind: 'details',
      content: {
        figures: details,
        card: (
          <TransactionDetailsInfoCard
            initial={details.initial}
            title={
              <>
                {(sent ? s.to : s.from).trim()} <IsolatedText text={details.name} />
              </>
            }
            subtitle={CheckNegative.removePlus(details.phone)}
          />
        ),
        lines: (
          <>
            {sent ? (
              <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
                <ButtonBase onClick={() => repeat(details.phone)} sx={{ gap: '8px', borderRadius: '4px', padding: '4px' }} data-repeat-transfer="">
                  {Assets.icons.transactions.repeat.svg({ width: 20, height: 20 })}
                  <span style={{ ...typography.titleMedium, textDecoration: 'underline' }}>{s.repeat}</span>
                </ButtonBase>
              </div>
            ) : null}
            <div style={{ height: 60 }} />
          </>
        ),
      },
    };
  }

  // Bound to the lookup alone; the initial load and reloads show their progress through the
  // loading body.
  return <TransactionDetailsLayout page="transfer" desktopHeight={480} body={body} overlay={fullscreenLoader(state.kind === 'searchLoading')} />;
}
