export const ImAlertSoundStyle = {
  dingdong: 'dingdong',
  crisp: 'crisp',
  bell: 'bell',
} as const;
export type ImAlertSoundStyle = (typeof ImAlertSoundStyle)[keyof typeof ImAlertSoundStyle];

/** In display order. */
export const imAlertSoundStyles: readonly ImAlertSoundStyle[] = ['dingdong', 'crisp', 'bell'];

/** The style of that exact name; anything else is `dingdong`. */
export function imAlertSoundStyleFromName(name: string | null | undefined): ImAlertSoundStyle {
  return imAlertSoundStyles.find((s) => s === name) ?? ImAlertSoundStyle.dingdong;
}

export interface ImAlertSettings {
  readonly soundEnabled: boolean;
  readonly vibrateEnabled: boolean;
  readonly soundStyle: ImAlertSoundStyle;
}

export const ImAlertSettings = {
  defaults: { soundEnabled: true, vibrateEnabled: true, soundStyle: ImAlertSoundStyle.dingdong } as ImAlertSettings,
  copyWith(settings: ImAlertSettings, changes: Partial<ImAlertSettings>): ImAlertSettings {
    return {
      soundEnabled: changes.soundEnabled ?? settings.soundEnabled,
      vibrateEnabled: changes.vibrateEnabled ?? settings.vibrateEnabled,
      soundStyle: changes.soundStyle ?? settings.soundStyle,
    };
  },
};

export interface ImAlertOutput {
  /** The style to play, or null for no sound. */
  readonly sound: ImAlertSoundStyle | null;
  readonly vibrate: boolean;
}

export function decideAlertOutput(settings: ImAlertSettings): ImAlertOutput {
  return { sound: settings.soundEnabled ? settings.soundStyle : null, vibrate: settings.vibrateEnabled };
}
