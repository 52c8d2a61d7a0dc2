import type { ReactElement } from 'react';
import { errandStatusColor, errandStatusLabel } from '../utils/errand_status';

/** The label of a detailed status in its colour, on a 14 % tint of it. */
export function ErrandStatusChip({ code }: { code: string }): ReactElement {
  const color = errandStatusColor(code);
  return (
    <span data-testid="errand-status-chip" style={{ color, background: `${color}24`, padding: '4px 8px', borderRadius: 999, fontSize: 12 }}>
      {errandStatusLabel(code)}
    </span>
  );
}
