import type { NetworkTypePageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function NetworkTypePage(props: NetworkTypePageProps) {
  return <PlaceholderPage routeName="NetworkTypeRoute" args={props} />;
}
