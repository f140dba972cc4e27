import { PlaceholderPage } from '../router/placeholder_page';

export function EditEmailPage() {
  return <PlaceholderPage routeName="EditEmailRoute" />;
}
