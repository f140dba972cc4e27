import type { ScanQrPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ScanQrPage(props: ScanQrPageProps) {
  return <PlaceholderPage routeName="ScanQrRoute" args={props} />;
}
