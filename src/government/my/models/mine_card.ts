import { int, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** One certificate of the user's card bag. */
export interface MineCard {
  readonly pkId: string | null;
  readonly createUserId: string | null;
  readonly createUserName: string | null;
  readonly updateUserId: string | null;
  readonly updateUserName: string | null;
  readonly createTime: string | null;
  readonly updateTime: string | null;
  readonly cardId: string | null;
  /** Non-zero: the certificate is in the user's card bag. */
  readonly myCardFlag: number;
  readonly cardName: string | null;
  readonly cardTitle: string | null;
  readonly cardUrl: string | null;
  /** An absolute http(s) address or a path below the government web host. */
  readonly cardRoutePath: string | null;
  readonly cardIcoPath: string | null;
  readonly cardIco: string | null;
  readonly cardColor: string | null;
  readonly cardNote: string | null;
  readonly cardOrder: number;
  readonly cardShowFlag: string | null;
  readonly cardShow: string | null;
}

const MODEL = 'MineCard';

const TEXT_KEYS = [
  'pkId',
  'createUserId',
  'createUserName',
  'updateUserId',
  'updateUserName',
  'createTime',
  'updateTime',
  'cardId',
  'cardName',
  'cardTitle',
  'cardUrl',
  'cardRoutePath',
  'cardIcoPath',
  'cardIco',
  'cardColor',
  'cardNote',
  'cardShowFlag',
  'cardShow',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export const MineCard = {
  fromJson(json: JsonObject): MineCard {
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, strictText(json, k, MODEL)])) as Record<TextKey, string | null>;
    return {
      ...texts,
      myCardFlag: int(json, 'myCardFlag', MODEL) ?? 0,
      cardOrder: int(json, 'cardOrder', MODEL) ?? 0,
    };
  },

  toJson(card: MineCard): JsonObject {
    return { ...card };
  },

  copyWith(card: MineCard, changes: Partial<MineCard>): MineCard {
    return { ...card, ...changes };
  },
};
