import { PlaceholderPage } from '../router/placeholder_page';

export function WelcomePage() {
  return <PlaceholderPage routeName="WelcomeRoute" />;
}
