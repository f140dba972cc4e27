import { PlaceholderPage } from '../router/placeholder_page';

export function AvatarPage() {
  return <PlaceholderPage routeName="AvatarRoute" />;
}
