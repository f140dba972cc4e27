import { PlaceholderPage } from '../router/placeholder_page';

export function DailyLimitPage() {
  return <PlaceholderPage routeName="DailyLimitRoute" />;
}
