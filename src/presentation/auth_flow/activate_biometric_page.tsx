import type { ActivateBiometricPageProps } from '../router/page_props';
import { PlaceholderPage } from '../router/placeholder_page';

export function ActivateBiometricPage(props: ActivateBiometricPageProps) {
  return <PlaceholderPage routeName="ActivateBiometricRoute" args={props} />;
}
