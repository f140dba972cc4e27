import { PlaceholderPage } from '../router/placeholder_page';

export function CountryOfResidencePage() {
  return <PlaceholderPage routeName="CountryOfResidenceRoute" />;
}
