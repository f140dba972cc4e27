import type { FundsSourcePageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function FundsSourcePage(props: FundsSourcePageProps) {
  return <PlaceholderPage routeName="FundsSourceRoute" args={props} />;
}
