import { PlaceholderPage } from '../router/placeholder_page';

export function LivenessCheckPage() {
  return <PlaceholderPage routeName="LivenessCheckRoute" />;
}
