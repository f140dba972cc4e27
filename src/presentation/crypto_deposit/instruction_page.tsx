import { PlaceholderPage } from '../router/placeholder_page';

export function InstructionPage() {
  return <PlaceholderPage routeName="InstructionRoute" />;
}
