import { PlaceholderPage } from '../router/placeholder_page';

export function ChangeLanguagePage() {
  return <PlaceholderPage routeName="ChangeLanguageRoute" />;
}
