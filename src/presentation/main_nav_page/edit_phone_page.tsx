import { PlaceholderPage } from '../router/placeholder_page';

export function EditPhonePage() {
  return <PlaceholderPage routeName="EditPhoneRoute" />;
}
