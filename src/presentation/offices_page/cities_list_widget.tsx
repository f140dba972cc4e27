/*
 * Draws one selectable row that keeps no state of its own: the mark and aria-checked both follow
 * isSelected, so a tap only calls onTap and the parent must pass the new value back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { ServerText } from '../widgets/server_text';
import { RadioButtonWidget } from './radio_button_widget';

/** One city of the city sheet with its radio mark. */
export function CitiesListWidget({ isSelected, title, onTap }: { isSelected: boolean; title: string; onTap: () => void }) {
  const { typography } = useContextExtension();
  // ButtonBase centres its content by default, hence flex-start; border-box keeps the 16px side
  // paddings inside the 100% width, which would otherwise overflow by 32px.
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start' }}
      style={{ height: 46, padding: '0 16px', gap: 12, boxSizing: 'border-box' }}
    >
      <RadioButtonWidget isSelected={isSelected} />
      <ServerText text={title} ellipsis style={{ ...typography.bodyLarge, flex: 1 }} />
    </ButtonBase>
  );
}
