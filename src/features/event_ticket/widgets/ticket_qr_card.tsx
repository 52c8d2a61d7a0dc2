import { useMemo } from 'react';
import type { ReactElement } from 'react';
import QRCode from 'qrcode';
import { TicketDetail } from '../models/ticket_models';
import styles from './ticket_widgets.module.css';

const QR_SIDE = 220;

/** Exactly `content`, as SVG squares on white. */
function QrSquare({ content }: { readonly content: string }): ReactElement {
  const matrix = useMemo(() => {
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
    let d = '';
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) if (modules.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { d, size: modules.size };
  }, [content]);
  return (
    <svg className={styles.qr} width={QR_SIDE} height={QR_SIDE} viewBox={`-2 -2 ${matrix.size + 4} ${matrix.size + 4}`} role="img" aria-label="票码二维码" shapeRendering="crispEdges">
      <rect x={-2} y={-2} width={matrix.size + 4} height={matrix.size + 4} fill="#fff" />
      <path d={matrix.d} fill="#000" />
    </svg>
  );
}

/** Why an inactive ticket shows no code, refunds first. */
export function voidTicketText(t: TicketDetail): string {
  if (t.holder.status === 'refunded' || t.refundedAt !== null) return '此票已退款，二维码已作废';
  if (t.holder.status === 'used' || t.usedAt !== null) return '此票已核销';
  return '场次已结束，此票已过期';
}

/** The ticket's QR code for the venue, or why it is void. */
export function TicketQrCard({ ticket }: { readonly ticket: TicketDetail }): ReactElement {
  const inactive = TicketDetail.isInactive(ticket);
  return (
    <div className={styles.qrCard}>
      {inactive ? (
        <div className={styles.void}>{voidTicketText(ticket)}</div>
      ) : (
        <>
          <QrSquare content={ticket.code} />
          <div className={styles.hint}>请向工作人员出示此二维码核销</div>
        </>
      )}
      <div className={styles.code}>{`票码 ${ticket.code}`}</div>
    </div>
  );
}
