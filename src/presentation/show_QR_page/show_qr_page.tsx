import type { ShowQrPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ShowQrPage(props: ShowQrPageProps) {
  return <PlaceholderPage routeName="ShowQrRoute" args={props} />;
}
