/*
 * Draws one tappable row of an office list: a round icon, a column with two lines of text, and an
 * arrow. It keeps no state and loads nothing, so the caller supplies the texts and decides what a
 * tap does. Both text lines are put together by one helper and share one wrapping style.
 */
import { Fragment } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { Assets } from '../../generated/assets.gen';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';
import { IsolatedText } from '../widgets/server_text';

export interface OfficesListWidgetProps {
  city: string;
  address: string;
  area: string;
  country: string;
  onTap: () => void;
}

// The parts come from the server: each in its own isolate, so one cannot reorder the others or the commas.
const joined = (...parts: string[]) =>
  parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 ? ', ' : null}
      <IsolatedText text={part} />
    </Fragment>
  ));
/**
 * Lets a long unbroken address break at any character. Unlike `break-word`, `anywhere` also lowers
 * the min-content width. `as const` keeps the literal type, which the `style` props need once this
 * object is spread into them.
 */
const wrapping = { overflowWrap: 'anywhere' } as const;

/** One office of the list: city and address, then area, city and country. */
export function OfficesListWidget({ city, address, area, country, onTap }: OfficesListWidgetProps) {
  const { colors, typography } = useContextExtension();
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start' }} style={{ padding: '10px 16px', gap: 12, boxSizing: 'border-box', textAlign: 'start' }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, background: colors.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {Assets.icons.offices.building.svg({ width: 20, height: 20 })}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...typography.titleMedium, ...wrapping }}>{joined(city, address)}</span>
        <span style={{ ...typography.bodySmall, color: colors.textSecondary, ...wrapping }}>{joined(area, city, country)}</span>
      </span>
      <DirectionalArrowIcon />
    </ButtonBase>
  );
}
