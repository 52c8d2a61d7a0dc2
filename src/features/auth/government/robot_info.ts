/*
 * Converts the robot card between a JSON object and a typed record whose fields may each be null;
 * both directions use the same key names, so the reader finds what the writer put down.
 */
import { optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The service robot's card on the government home. */
export interface RobotInfo {
  readonly authState: string | null;
  readonly appName: string | null;
  readonly appId: string | null;
  readonly appCode: string | null;
  readonly jumpUrl: string | null;
}

export const RobotInfo = {
  fromJson(json: JsonObject): RobotInfo {
    return {
      authState: optionalTextForm(json['authState']),
      appName: optionalTextForm(json['appName']),
      appId: optionalTextForm(json['appId']),
      appCode: optionalTextForm(json['appCode']),
      jumpUrl: optionalTextForm(json['jumpUrl']),
    };
  },

  toJson(r: RobotInfo): JsonObject {
    // Null fields are written as explicit nulls, not left out.
    return { authState: r.authState, appName: r.appName, appId: r.appId, appCode: r.appCode, jumpUrl: r.jumpUrl };
  },
};
