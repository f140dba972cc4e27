import type { SetPinCodePageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function SetPinCodePage(props: SetPinCodePageProps) {
  return <PlaceholderPage routeName="SetPinCodeRoute" args={props} />;
}
