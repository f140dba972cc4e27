import { PlaceholderPage } from '../router/placeholder_page';

export function ProfileSettingsPage() {
  return <PlaceholderPage routeName="ProfileSettingsRoute" />;
}
