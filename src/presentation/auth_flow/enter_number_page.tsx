import { PlaceholderPage } from '../router/placeholder_page';

export function EnterNumberPage() {
  return <PlaceholderPage routeName="EnterNumberRoute" />;
}
