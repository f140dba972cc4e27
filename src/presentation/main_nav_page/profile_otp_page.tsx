import type { ProfileOtpPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ProfileOtpPage(props: ProfileOtpPageProps) {
  return <PlaceholderPage routeName="ProfileOtpRoute" args={props} />;
}
