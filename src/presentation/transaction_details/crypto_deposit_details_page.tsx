import type { CryptoDepositDetailsPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function CryptoDepositDetailsPage(props: CryptoDepositDetailsPageProps) {
  return <PlaceholderPage routeName="CryptoDepositDetailsRoute" args={props} />;
}
