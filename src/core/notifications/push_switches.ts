/** The nine notification switches, by the names the device registration sends. */
export interface PushSwitches {
  readonly masterEnabled: boolean;
  readonly orderEnabled: boolean;
  readonly deliveryEnabled: boolean;
  readonly promotionEnabled: boolean;
  readonly systemEnabled: boolean;
  readonly chatEnabled: boolean;
  readonly reviewEnabled: boolean;
  readonly soundEnabled: boolean;
  readonly vibrationEnabled: boolean;
}

/** The switches in the order the device registration sends them. */
export const PUSH_SWITCH_NAMES: ReadonlyArray<keyof PushSwitches> = [
  'masterEnabled',
  'orderEnabled',
  'deliveryEnabled',
  'promotionEnabled',
  'systemEnabled',
  'chatEnabled',
  'reviewEnabled',
  'soundEnabled',
  'vibrationEnabled',
];

/** Every switch on: the state before the user changed any. */
export function allPushSwitchesOn(): PushSwitches {
  return {
    masterEnabled: true,
    orderEnabled: true,
    deliveryEnabled: true,
    promotionEnabled: true,
    systemEnabled: true,
    chatEnabled: true,
    reviewEnabled: true,
    soundEnabled: true,
    vibrationEnabled: true,
  };
}
