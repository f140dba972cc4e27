import type { EnterOtpPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function EnterOtpPage(props: EnterOtpPageProps) {
  return <PlaceholderPage routeName="EnterOtpRoute" args={props} />;
}
