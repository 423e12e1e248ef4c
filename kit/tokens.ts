/** The palette: every colour the app paints with comes from one of these maps. */
export const TOKENS = {
  light: {
    brand: '#fd7813',
    'brand-strong': '#fd7813',
    'brand-subtle': '#fff0e3',
    'brand-on-subtle': '#a34200',
    'brand-on-surface': '#ae4700',
    'brand-foreground': '#0a0a0a',
    accent: '#3987e5',
    page: '#f4f3f0',
    surface: '#ffffff',
    'surface-sunk': '#ebe9e5',
    'surface-raised': '#ffffff',
    ink: '#11100f',
    'ink-muted': '#5d5953',
    line: '#dfdcd6',
    'line-strong': '#c7c3bb',
    success: '#0f6747',
    'success-subtle': '#dff3e9',
    'warning-subtle': '#fcf1c5',
    'warning-on-subtle': '#735800',
    danger: '#b3261e',
    'danger-subtle': '#fbe8e6',
    'danger-foreground': '#ffffff',
    protein: '#fd7813',
    'protein-subtle': '#fff0e3',
    'protein-on-subtle': '#a34200',
    carbs: '#3987e5',
    'carbs-subtle': '#e7f0fc',
    'carbs-on-subtle': '#1a56a0',
    fat: '#17a06f',
    'fat-subtle': '#dff5ec',
    'fat-on-subtle': '#0b6645',
    'chart-line': '#e25f00',
  },
  dark: {
    'brand-subtle': '#3a1d06',
    'brand-on-subtle': '#ffb680',
    'brand-on-surface': '#ff8f3a',
    page: '#0a0a0a',
    surface: '#171716',
    'surface-sunk': '#242423',
    'surface-raised': '#3a3937',
    ink: '#f4f3f0',
    'ink-muted': '#a6a29b',
    line: '#2e2d2b',
    'line-strong': '#4a4845',
    success: '#4cc79a',
    'success-subtle': '#0c2a1f',
    'warning-subtle': '#2e2607',
    'warning-on-subtle': '#e8c34a',
    danger: '#f58b82',
    'danger-subtle': '#33110e',
    'danger-foreground': '#33110e',
    'protein-subtle': '#3a1d06',
    'protein-on-subtle': '#ffb680',
    'carbs-subtle': '#102a4c',
    'carbs-on-subtle': '#a9cdfa',
    fat: '#199e70',
    'fat-subtle': '#0b2b20',
    'fat-on-subtle': '#7fdcb6',
    'chart-line': '#fd7813',
  },
} as const;

/** The app bar, tab bar, splash and black card, and the text on the primary colour in both themes. */
export const BLACK = TOKENS.light['brand-foreground'];

/**
 * `as const` keeps the literal names, from which `ToneName` is derived. A name added here stops
 * `tonesOf` compiling until it has a pair of colours.
 */
export const TONE_NAMES = ['neutral', 'brand', 'success', 'warning', 'danger', 'protein', 'carbs', 'fat'] as const;
export type ToneName = (typeof TONE_NAMES)[number];

export type MacroKey = 'protein' | 'carbs' | 'fat';

/**
 * The two colours are a pair: the text colour is chosen for this background, so take both from the
 * same tone.
 */
export interface Tone {
  background: string;
  text: string;
}

/**
 * The colours of one scheme by role. Components read these and not the tokens, so a role can move
 * to another token in `themeOf` alone.
 */
export interface Theme {
  /**
   * The one string here that is not a colour, so `InkRole` has to leave it out by name.
   */
  scheme: 'light' | 'dark';
  page: string;
  surface: string;
  sunk: string;
  raised: string;
  ink: string;
  muted: string;
  line: string;
  lineStrong: string;
  primary: string;
  onPrimary: string;
  link: string;
  danger: string;
  onDanger: string;
  macros: Record<MacroKey, string>;
  chartLine: string;
  chartFill: string;
  tones: Record<ToneName, Tone>;
}

/** The roles whose value is a single colour, which `Text` can be painted with by name. */
export type InkRole = {
  /**
   * A field holding a string maps to its own name and the rest to `never`; indexing by `keyof
   * Theme` then gathers the names into a union. `macros` and `tones` drop out because they hold
   * objects.
   */
  [K in keyof Theme]: Theme[K] extends string ? (K extends 'scheme' ? never : K) : never;
}[keyof Theme];

type LightToken = keyof typeof TOKENS.light;
type DarkToken = keyof typeof TOKENS.dark;
/**
 * Keyed by the dark names because the light map has all of those and more, so either map fits. A
 * token taken out of the dark map then fails to compile wherever it is still read through a
 * `Palette`.
 */
type Palette = Record<DarkToken, string>;

/**
 * Success and danger have no on-subtle token, so their main colour serves as the text. With the
 * dark map, carbs becomes '#102a4c' behind '#a9cdfa'.
 */
function tonesOf(map: Palette): Record<ToneName, Tone> {
  const tone = (background: DarkToken, text: DarkToken): Tone => ({ background: map[background], text: map[text] });
  return {
    neutral: tone('surface-sunk', 'ink-muted'),
    brand: tone('brand-subtle', 'brand-on-subtle'),
    success: tone('success-subtle', 'success'),
    warning: tone('warning-subtle', 'warning-on-subtle'),
    danger: tone('danger-subtle', 'danger'),
    protein: tone('protein-subtle', 'protein-on-subtle'),
    carbs: tone('carbs-subtle', 'carbs-on-subtle'),
    fat: tone('fat-subtle', 'fat-on-subtle'),
  };
}

// The dark map lacks the brand, foreground and two macro colours: those stay as the light map has them.
function themeOf(scheme: 'light' | 'dark', map: Palette, brandMap: Record<LightToken, string>): Theme {
  // `map` supplies what changes with the scheme, `brandMap` what does not. Fat is read from `map`
  // since the dark map has its own: '#17a06f' in light, '#199e70' in dark.
  return {
    scheme,
    page: map.page,
    surface: map.surface,
    sunk: map['surface-sunk'],
    raised: map['surface-raised'],
    ink: map.ink,
    muted: map['ink-muted'],
    line: map.line,
    lineStrong: map['line-strong'],
    primary: scheme === 'light' ? brandMap['brand-strong'] : brandMap.brand,
    onPrimary: brandMap['brand-foreground'],
    link: map['brand-on-surface'],
    danger: map.danger,
    onDanger: map['danger-foreground'],
    macros: { protein: brandMap.protein, carbs: brandMap.carbs, fat: map.fat },
    chartLine: map['chart-line'],
    chartFill: map['brand-subtle'],
    tones: tonesOf(map),
  };
}

/**
 * Both themes are built once, when the module loads, and shared by every caller of `useTheme`, so
 * a theme must not be altered in place. Dark takes the light map as its brand map.
 */
export const THEMES: { light: Theme; dark: Theme } = {
  light: themeOf('light', TOKENS.light, TOKENS.light),
  dark: themeOf('dark', TOKENS.dark, TOKENS.light),
};
