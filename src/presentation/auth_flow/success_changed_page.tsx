import { PlaceholderPage } from '../router/placeholder_page';

export function SuccessChangedPage() {
  return <PlaceholderPage routeName="SuccessChangedRoute" />;
}
