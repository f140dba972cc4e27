import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useOverlayClose } from '../../core/extentions/widget_extention';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS, type S } from '../../generated/l10n';
import { TransactionTypes } from './home_page_cubit';

function labelOf(s: S, type: TransactionTypes): string {
  switch (type) {
    case TransactionTypes.deposit:
      return s.deposit;
    case TransactionTypes.transfer:
      return s.transfer;
    case TransactionTypes.withdraw:
      return s.withdraw;
    default:
      return s.convert;
  }
}

const closePath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * The transaction-type filter sheet. Closed by its close button or a tap outside it, it gives the ticked types
 * in the order they were ticked (possibly none); closed any other way it gives nothing.
 */
export function FiltersList() {
  const { typography } = useContextExtension();
  const s = useS();
  const close = useOverlayClose<TransactionTypes[]>();
  const [selection, setSelection] = useState<readonly TransactionTypes[]>([]);
  const selected = useRef(selection);
  selected.current = selection;
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A tap beside the sheet closes it with the selection, before the sheet's own dismissal (which gives nothing).
    const onPointerDown = (e: PointerEvent) => {
      const surface = root.current?.closest('.MuiPaper-root') ?? root.current;
      if (!surface || !(e.target instanceof Node) || surface.contains(e.target)) return;
      close([...selected.current]);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [close]);

  const toggle = (type: TransactionTypes, on: boolean) =>
    setSelection((current) => (on ? (current.includes(type) ? current : [...current, type]) : current.filter((t) => t !== type)));

  return (
    <div ref={root} data-filters-list="" style={{ position: 'relative', background: AppColorLight.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
        <span style={{ width: 36, height: 4, borderRadius: 4, background: AppColorLight.separator }} />
      </div>
      <h2 style={{ ...typography.headlineSmall, margin: '0 16px 8px' }}>{s.transactionType}</h2>
      {TransactionTypes.values.map((type) => {
        const id = `transaction-type-${type.name}`;
        return (
          <label key={type.name} htmlFor={id} style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingInlineStart: 10, cursor: 'pointer' }}>
            <input
              id={id}
              type="checkbox"
              checked={selection.includes(type)}
              onChange={(e) => toggle(type, e.target.checked)}
              style={{ width: 18, height: 18, margin: 0, marginInlineStart: 6, accentColor: AppColorLight.textPrimary }}
            />
            <span style={{ ...typography.bodyLarge, marginInlineStart: 6 }}>{labelOf(s, type)}</span>
          </label>
        );
      })}
      {/* At the end side: in Arabic the title starts at the right, where the button would cover it. */}
      <div style={{ position: 'absolute', top: 14, insetInlineEnd: 6 }}>
        <IconButton aria-label={s.cancel} onClick={() => close([...selected.current])}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d={closePath} fill={AppColorLight.textPrimary} />
          </svg>
        </IconButton>
      </div>
    </div>
  );
}
