import type { SuccessPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function SuccessPage(props: SuccessPageProps) {
  return <PlaceholderPage routeName="SuccessRoute" args={props} />;
}
