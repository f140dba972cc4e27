import type { ReferralsListDetailPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ReferralsListDetailPage(props: ReferralsListDetailPageProps) {
  return <PlaceholderPage routeName="ReferralsListDetailRoute" args={props} />;
}
