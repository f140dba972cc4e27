import { PlaceholderPage } from '../router/placeholder_page';

export function ReferralDetailsPage() {
  return <PlaceholderPage routeName="ReferralDetailsRoute" />;
}
