import { PlaceholderPage } from '../router/placeholder_page';

export function SecurityPage() {
  return <PlaceholderPage routeName="SecurityRoute" />;
}
