import type { FundsTypePageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function FundsTypePage(props: FundsTypePageProps) {
  return <PlaceholderPage routeName="FundsTypeRoute" args={props} />;
}
