import type { ConvertDetailsPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ConvertDetailsPage(props: ConvertDetailsPageProps) {
  return <PlaceholderPage routeName="ConvertDetailsRoute" args={props} />;
}
