import type { DepositPaymentInfoPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function DepositPaymentInfoPage(props: DepositPaymentInfoPageProps) {
  return <PlaceholderPage routeName="DepositPaymentInfoRoute" args={props} />;
}
