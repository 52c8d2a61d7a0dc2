/*
 * Converts the robot card between the gateway's JSON and a typed record. Reading passes each field
 * through textFormOrNull, so the number 1 becomes "1" and an absent field becomes null; writing
 * puts the same five keys back, nulls included.
 */
import { textFormOrNull } from './government_json';
import type { Json } from './government_json';

/** The service robot's card on the government home. */
export interface RobotInfo {
  readonly authState: string | null;
  readonly appName: string | null;
  readonly appId: string | null;
  readonly appCode: string | null;
  readonly jumpUrl: string | null;
}

export const RobotInfo = {
  fromJson(json: Json): RobotInfo {
    return {
      authState: textFormOrNull(json['authState']),
      appName: textFormOrNull(json['appName']),
      appId: textFormOrNull(json['appId']),
      appCode: textFormOrNull(json['appCode']),
      jumpUrl: textFormOrNull(json['jumpUrl']),
    };
  },

  toJson(r: RobotInfo): Json {
    return { authState: r.authState, appName: r.appName, appId: r.appId, appCode: r.appCode, jumpUrl: r.jumpUrl };
  },
};
