import { PlaceholderPage } from '../router/placeholder_page';

export function PersonalInfoPage() {
  return <PlaceholderPage routeName="PersonalInfoRoute" />;
}
