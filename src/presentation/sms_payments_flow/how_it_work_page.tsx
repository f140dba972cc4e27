import { PlaceholderPage } from '../router/placeholder_page';

export function HowItWorkPage() {
  return <PlaceholderPage routeName="HowItWorkRoute" />;
}
