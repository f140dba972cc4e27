import { PlaceholderPage } from '../router/placeholder_page';

export function ProfilePage() {
  return <PlaceholderPage routeName="ProfileRoute" />;
}
