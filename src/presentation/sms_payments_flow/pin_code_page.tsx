import { PlaceholderPage } from '../router/placeholder_page';

export function PinCodePage() {
  return <PlaceholderPage routeName="PinCodeRoute" />;
}
