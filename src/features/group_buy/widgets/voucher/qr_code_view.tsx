import QRCode from 'qrcode';
import { useMemo, type ReactElement } from 'react';

/** The text as a QR code (error correction H), drawn as SVG squares on white. */
export function QrCodeView({ content, size }: { content: string; size: number }): ReactElement {
  const path = useMemo(() => {
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'H' });
    let d = '';
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) if (modules.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { d, size: modules.size };
  }, [content]);
  return (
    <svg width={size} height={size} viewBox={`-2 -2 ${path.size + 4} ${path.size + 4}`} role="img" aria-label="券码二维码" data-modules={path.size} shapeRendering="crispEdges">
      <rect x={-2} y={-2} width={path.size + 4} height={path.size + 4} fill="#fff" />
      <path d={path.d} fill="#000" />
    </svg>
  );
}
