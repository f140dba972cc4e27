import { PlaceholderPage } from '../router/placeholder_page';

export function NationalIdCardBasePage() {
  return <PlaceholderPage routeName="NationalIdCardBaseRoute" />;
}
