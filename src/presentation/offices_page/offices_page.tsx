import { PlaceholderPage } from '../router/placeholder_page';

export function OfficesPage() {
  return <PlaceholderPage routeName="OfficesRoute" />;
}
