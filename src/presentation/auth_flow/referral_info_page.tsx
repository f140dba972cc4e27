import { PlaceholderPage } from '../router/placeholder_page';

export function ReferralInfoPage() {
  return <PlaceholderPage routeName="ReferralInfoRoute" />;
}
