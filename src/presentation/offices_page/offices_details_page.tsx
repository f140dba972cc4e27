import { PlaceholderPage } from '../router/placeholder_page';

export function OfficesDetailsPage() {
  return <PlaceholderPage routeName="OfficesDetailsRoute" />;
}
