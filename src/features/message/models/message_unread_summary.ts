/*
 * Reads the three unread counts from an untyped answer and refuses it unless they are consistent,
 * so a summary built by fromJson holds whole numbers from 0 up.
 */
import { FormatError } from '../../../core/utils/crypto';
import { isJsonObject } from '../../../core/utils/json_reader';

export interface MessageUnreadSummary {
  readonly imCount: number;
  readonly circleCount: number;
  readonly notificationCount: number;
}

/**
 * A missing key reads as undefined and throws like a text, a fraction or a negative number;
 * nothing defaults to 0.
 */
function count(json: Readonly<Record<string, unknown>>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new FormatError(`Invalid unread count: ${key}`);
  return v;
}

export const MessageUnreadSummary = {
  empty: { imCount: 0, circleCount: 0, notificationCount: 0 } as MessageUnreadSummary,

  /** The answer of the unread-count endpoint; `total` must be the sum of the three. */
  fromJson(json: unknown): MessageUnreadSummary {
    // An answer that is not an object becomes an empty one, so it fails on imCount with the same
    // FormatError.
    const j = isJsonObject(json) ? json : {};
    const summary = { imCount: count(j, 'imCount'), circleCount: count(j, 'circleCount'), notificationCount: count(j, 'notificationCount') };
    // Counts of 3, 1 and 2 need a total of 6; with 5 the whole answer is refused.
    if (count(j, 'total') !== summary.imCount + summary.circleCount + summary.notificationCount) throw new FormatError('Invalid unread total');
    return summary;
  },
};
