/*
 * Offers the two kinds of identity document as cards and pushes the route of the one tapped; the
 * choice itself is neither stored nor sent from here.
 */
import { useS } from '../../generated/l10n';
import { Assets } from '../../generated/assets.gen';
import { NationalIdCardBaseRoute, PassportRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonCardView } from '../widgets/common_card_view';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { KycDocumentFrame } from './kyc_document_frame';

/** The choice of the identity document: national ID card or passport. */
export function IdVerificationPage() {
  const s = useS();
  const router = useRouter();
  // Both cards use `push`, which leaves this page in the stack beneath the document's page, so
  // that going back returns to the choice. The outcome of the push is discarded: this page does
  // not react to how the document page ended.
  return (
    <KycDocumentFrame desktopHeight={316}>
      <div style={{ padding: '0 14px' }}>
        <CommonTitleWithDescr title={s.uploadDocument} description={s.uploadDocumentDescr} />
        <div style={{ height: 16 }} />
        <CommonCardView
          title={s.nationalCard}
          subtitle={s.nationalCardDescr}
          icon={Assets.icons.kyc.idCard.svg({ width: 24, height: 24 })}
          isCircleIcon
          showArrow
          onTap={() => void router.push(new NationalIdCardBaseRoute())}
        />
        <div style={{ height: 8 }} />
        <CommonCardView
          title={s.passportOfCitizen}
          subtitle={s.passportOfCitizenDescr}
          icon={Assets.icons.kyc.passport.svg({ width: 24, height: 24 })}
          isCircleIcon
          showArrow
          onTap={() => void router.push(new PassportRoute())}
        />
      </div>
    </KycDocumentFrame>
  );
}
