import type { KycBaseInfoPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function KycBaseInfoPage(props: KycBaseInfoPageProps) {
  return <PlaceholderPage routeName="KycBaseInfoRoute" args={props} />;
}
