import type { OfficeDetailsPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function OfficeDetailsPage(props: OfficeDetailsPageProps) {
  return <PlaceholderPage routeName="OfficeDetailsRoute" args={props} />;
}
