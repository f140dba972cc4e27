import { PlaceholderPage } from '../router/placeholder_page';

export function SmsPaymentsPage() {
  return <PlaceholderPage routeName="SmsPaymentsRoute" />;
}
