import { PlaceholderPage } from '../router/placeholder_page';

export function DepositTypePage() {
  return <PlaceholderPage routeName="DepositTypeRoute" />;
}
