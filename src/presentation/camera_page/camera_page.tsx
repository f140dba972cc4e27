import type { CameraPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function CameraPage(props: CameraPageProps) {
  return <PlaceholderPage routeName="CameraRoute" args={props} />;
}
