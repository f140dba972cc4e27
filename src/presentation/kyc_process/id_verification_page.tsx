import { PlaceholderPage } from '../router/placeholder_page';

export function IdVerificationPage() {
  return <PlaceholderPage routeName="IdVerificationRoute" />;
}
