import { PlaceholderPage } from '../router/placeholder_page';

export function QrCodePage() {
  return <PlaceholderPage routeName="QrCodeRoute" />;
}
