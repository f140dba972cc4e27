import { PlaceholderPage } from '../router/placeholder_page';

export function CurrencyExchangePage() {
  return <PlaceholderPage routeName="CurrencyExchangeRoute" />;
}
