// The app's one light theme. Screens read colours through the CSS variables that
// `installAppTheme` writes from these tokens, so this file is their only source.

export interface AppTextStyle {
  /**
   * A bare number of CSS pixels; `themeCssVariables` adds the unit, so 14 becomes `14px`.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
}

/**
 * Colours are CSS colour strings that are copied unchanged into the variables. One token may feed
 * several variables, so changing it can recolour antd-mobile components as well as the app's own
 * screens.
 */
export interface AppThemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  /**
   * The main text colour: it is written as `--jc-color-text` and `--adm-color-text`.
   */
  readonly onSurface: string;
  readonly pageBackground: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly hint: string;
  /**
   * Reaches only the app's own variable. The borders of antd-mobile take their colour from
   * `divider` instead.
   */
  readonly outline: string;
  readonly divider: string;
  /**
   * Also fills antd-mobile's box and content backgrounds, so a change here shows beyond input
   * fields.
   */
  readonly inputFill: string;
  readonly chipSelected: string;
  readonly badge: string;
  /**
   * Shared by the library's progress bar and progress circle, whose filled part uses `primary`.
   */
  readonly progressTrack: string;
  readonly snackBar: string;
}

/**
 * Sizes are plain numbers without units. Of the groups below `colors`, `themeCssVariables` reads
 * just the body text's size and line height and the radii of card, dialog and button. A change to
 * another number does not alter the variables.
 */
export interface AppThemeData {
  readonly colors: AppThemeColors;
  readonly text: {
    readonly body: AppTextStyle;
    readonly dialogTitle: AppTextStyle;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly titleSize: number;
    readonly titleWeight: number;
    readonly iconSize: number;
  };
  readonly bottomNavigation: {
    readonly background: string;
    readonly elevation: number;
    readonly selected: string;
    readonly unselected: string;
    readonly labelSize: number;
    readonly selectedLabelWeight: number;
  };
  readonly tabBar: {
    readonly indicator: string;
    readonly selectedLabel: string;
    readonly unselectedLabel: string;
    readonly labelSize: number;
    readonly selectedLabelWeight: number;
  };
  /**
   * `radius` is written twice, as `--jc-radius-button` and as antd-mobile's own button radius,
   * which keeps both kinds of button alike.
   */
  readonly button: {
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly radius: number;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly lineHeight: number;
    readonly outlineWidth: number;
    readonly textButtonPaddingHorizontal: number;
  };
  readonly input: {
    readonly fill: string;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly focusedBorderWidth: number;
    readonly errorBorderWidth: number;
  };
  readonly card: { readonly radius: number };
  /**
   * Also sets the corner radius of antd-mobile's centre popup.
   */
  readonly dialog: { readonly radius: number };
  readonly bottomSheet: { readonly radius: number };
  readonly listTile: {
    readonly titleSize: number;
    readonly subtitleSize: number;
    readonly paddingHorizontal: number;
    readonly minPaddingVertical: number;
  };
  readonly chip: {
    readonly paddingHorizontal: number;
    readonly radius: number;
    readonly labelSize: number;
  };
  readonly badge: {
    readonly textSize: number;
    readonly textWeight: number;
    readonly smallSize: number;
    readonly largeSize: number;
  };
  readonly snackBar: {
    readonly textSize: number;
    readonly radius: number;
  };
  readonly dividerThickness: number;
}

/**
 * Must be declared before `light`, which reads it while the module loads. The component tokens
 * below copy strings from here, so a new `onSurface` also changes the body text, dialog titles,
 * the app bar's foreground and the selected tab label. `deepFreeze` works in place, so this very
 * object ends up frozen.
 */
const colors: AppThemeColors = {
  primary: '#FFD700',
  onPrimary: '#1A1A1A',
  secondary: '#FF6633',
  onSecondary: '#FFFFFF',
  error: '#FA5151',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  pageBackground: '#F5F5F5',
  textSecondary: '#666666',
  textTertiary: '#999999',
  hint: '#CCCCCC',
  outline: '#E8E8E8',
  divider: '#EEEEEE',
  inputFill: '#F7F7F7',
  chipSelected: '#FFF9E6',
  badge: '#FF4D4F',
  progressTrack: '#F0F0F0',
  snackBar: '#1A1A1A',
};

/**
 * Built once when the module loads. `deepFreeze` stands at the end of the file and can be called
 * here only because function declarations are hoisted; as a `const` arrow function it would throw
 * at this point.
 */
const light: AppThemeData = deepFreeze({
  colors,
  text: {
    body: { fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: colors.onSurface },
    dialogTitle: { fontSize: 16, fontWeight: 600, lineHeight: 1.5, color: colors.onSurface },
  },
  appBar: {
    background: colors.surface,
    foreground: colors.onSurface,
    elevation: 0,
    scrolledUnderElevation: 0.5,
    titleSize: 18,
    titleWeight: 600,
    iconSize: 24,
  },
  bottomNavigation: {
    background: colors.surface,
    elevation: 8,
    selected: colors.primary,
    unselected: colors.textTertiary,
    labelSize: 10,
    selectedLabelWeight: 500,
  },
  tabBar: {
    indicator: colors.primary,
    selectedLabel: colors.onSurface,
    unselectedLabel: colors.textTertiary,
    labelSize: 14,
    selectedLabelWeight: 500,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    radius: 8,
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 1.2,
    outlineWidth: 1,
    textButtonPaddingHorizontal: 8,
  },
  input: {
    fill: colors.inputFill,
    radius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    focusedBorderWidth: 1.5,
    errorBorderWidth: 1,
  },
  card: { radius: 8 },
  dialog: { radius: 12 },
  bottomSheet: { radius: 12 },
  listTile: { titleSize: 14, subtitleSize: 12, paddingHorizontal: 16, minPaddingVertical: 12 },
  chip: { paddingHorizontal: 8, radius: 4, labelSize: 12 },
  badge: { textSize: 10, textWeight: 500, smallSize: 8, largeSize: 16 },
  snackBar: { textSize: 14, radius: 8 },
  dividerThickness: 0.5,
});

/**
 * Every read of `light` returns the same frozen object, so it can be compared by identity. With a
 * getter and no setter, assigning to it throws in module code.
 */
export const AppTheme = {
  get light(): AppThemeData {
    return light;
  },
};

/**
 * One layer of a CSS shadow, with lengths in pixels. Positive offsets move it right and down, and
 * a positive spread makes it larger than its box.
 */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/**
 * Becomes `0px 2px 10px 0px rgba(0, 0, 0, 0.05)`. It is shared by all callers, and the freeze
 * covers the list and the entry in it, so nobody can alter it for the others.
 */
const cardShadow: readonly BoxShadow[] = deepFreeze([
  { color: 'rgba(0, 0, 0, 0.05)', offsetX: 0, offsetY: 2, blur: 10, spread: 0 },
]);

/**
 * Colours that are not part of `AppThemeData`. `themeCssVariables` reads them from here directly,
 * so they come out the same whichever theme it is given. `as const` makes the properties readonly
 * for the type checker but freezes nothing at run time.
 */
export const AppColors = {
  /** Confirm buttons, active chips. */
  actionOrange: '#FF6B35',
  /** Selected chip background. */
  lightOrange: '#FFF0E6',
  /** Behind failure pages. */
  errorPageBackground: '#F7F8FA',
  /** Secondary buttons. */
  neutral: '#333333',
  /** The selected bottom tab. */
  accentBlue: '#1677FF',
  /** Goes under white cards. */
  get cardShadow(): readonly BoxShadow[] {
    return cardShadow;
  },
} as const;

/** CSS `box-shadow` text of a shadow list. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  // Joining an empty list would give an empty string, which is not a valid `box-shadow` value.
  if (shadows.length === 0) return 'none';
  // The order is fixed by CSS: horizontal offset, vertical offset, blur, spread. With several
  // shadows, the first in the list is painted on top.
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`).join(', ');
}

/**
 * The custom properties of a theme: ours (`--jc-*`) and antd-mobile's (`--adm-*`),
 * so the library's components wear the same colours.
 */
export function themeCssVariables(theme: AppThemeData): Readonly<Record<string, string>> {
  const c = theme.colors;
  // Custom properties are substituted as text, so a length must carry its unit here: a bare `8`
  // would not work as a radius.
  const px = (n: number) => `${n}px`;
  // The keys are a contract with the stylesheets and with antd-mobile. Misspelling or renaming one
  // raises no error; the styles that use it just fall back or lose their value. The object is
  // built anew on each call, so a caller may keep it.
  return {
    '--jc-color-primary': c.primary,
    '--jc-color-on-primary': c.onPrimary,
    '--jc-color-secondary': c.secondary,
    '--jc-color-on-secondary': c.onSecondary,
    '--jc-color-error': c.error,
    '--jc-color-on-error': c.onError,
    '--jc-color-surface': c.surface,
    '--jc-color-text': c.onSurface,
    '--jc-color-page-background': c.pageBackground,
    '--jc-color-text-secondary': c.textSecondary,
    '--jc-color-text-tertiary': c.textTertiary,
    '--jc-color-hint': c.hint,
    '--jc-color-outline': c.outline,
    '--jc-color-divider': c.divider,
    '--jc-color-input-fill': c.inputFill,
    '--jc-color-chip-selected': c.chipSelected,
    '--jc-color-badge': c.badge,
    '--jc-color-progress-track': c.progressTrack,
    '--jc-color-snack-bar': c.snackBar,
    '--jc-color-action-orange': AppColors.actionOrange,
    '--jc-color-light-orange': AppColors.lightOrange,
    '--jc-color-error-page-background': AppColors.errorPageBackground,
    '--jc-color-neutral': AppColors.neutral,
    '--jc-color-accent-blue': AppColors.accentBlue,
    '--jc-card-shadow': boxShadowCss(AppColors.cardShadow),
    '--jc-font-size-body': px(theme.text.body.fontSize),
    '--jc-line-height-body': String(theme.text.body.lineHeight),
    '--jc-radius-card': px(theme.card.radius),
    '--jc-radius-dialog': px(theme.dialog.radius),
    '--jc-radius-button': px(theme.button.radius),

    '--adm-color-primary': c.primary,
    '--adm-color-danger': c.error,
    '--adm-color-text': c.onSurface,
    '--adm-color-text-secondary': c.textSecondary,
    '--adm-color-weak': c.textTertiary,
    '--adm-color-light': c.hint,
    '--adm-color-border': c.divider,
    '--adm-border-color': c.divider,
    '--adm-color-background': c.surface,
    '--adm-color-background-body': c.pageBackground,
    '--adm-color-box': c.inputFill,
    '--adm-color-fill-content': c.inputFill,
    '--adm-font-size-main': px(theme.text.body.fontSize),
    '--adm-button-border-radius': px(theme.button.radius),
    '--adm-center-popup-border-radius': px(theme.dialog.radius),
    '--adm-badge-color': c.badge,
    '--adm-progress-bar-track-color': c.progressTrack,
    '--adm-progress-bar-fill-color': c.primary,
    '--adm-progress-circle-track-color': c.progressTrack,
    '--adm-progress-circle-fill-color': c.primary,
  };
}

/**
 * Freezes a value and everything nested in it, inner values first, and returns the same object,
 * not a copy. It expects data without cycles, as it keeps no record of what it has visited and
 * would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is also `'object'`, so the truthiness test has to keep null away from
  // `Object.values`, which would throw on it. Strings and numbers skip the block and come back as
  // they are.
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
