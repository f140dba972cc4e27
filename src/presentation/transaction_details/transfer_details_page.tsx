import type { TransferDetailsPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function TransferDetailsPage(props: TransferDetailsPageProps) {
  return <PlaceholderPage routeName="TransferDetailsRoute" args={props} />;
}
