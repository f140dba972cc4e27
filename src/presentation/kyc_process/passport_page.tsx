import { PlaceholderPage } from '../router/placeholder_page';

export function PassportPage() {
  return <PlaceholderPage routeName="PassportRoute" />;
}
