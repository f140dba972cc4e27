import { useMemo } from 'react';
import { qrMatrixOf, qrShapes } from './qr_code_shapes';

export interface CommonQrCodeImageProps {
  data: string;
  width: number;
  height: number;
}

// The platform view's semantics label, the same in every language.
const accessibilityLabel = 'qr code';

/** The QR code of a text: black circles on white, filling the box with no quiet zone. */
export function CommonQrCodeImage({ data, width, height }: CommonQrCodeImageProps) {
  const { size, shapes } = useMemo(() => {
    const matrix = qrMatrixOf(data);
    return { size: matrix.size, shapes: qrShapes(matrix) };
  }, [data]);
  return (
    <svg
      role="img"
      aria-label={accessibilityLabel}
      width={width}
      height={height}
      viewBox={`0 0 ${size} ${size}`}
      preserveAspectRatio="none"
      style={{ display: 'block', background: '#FFFFFF' }}
      data-qr-code=""
    >
      <rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
      {shapes.map((s, i) =>
        s.kind === 'ring' ? (
          <circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill="none" stroke="#000000" strokeWidth={s.stroke} />
        ) : (
          <circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill="#000000" />
        ),
      )}
    </svg>
  );
}
