/** Colours of the light theme, for components that take a colour as a parameter. */
export const palette = {
  primary: '#FF5C7A',
  orange: '#FF8A5C',
  error: '#FF4853',
  textDark: '#2B1D22',
  textMedium: '#6B5B5F',
  textLight: '#B3A3A8',
  pageBg: '#FFF8F6',
  paleFill: '#FFF1F3',
  divider: '#F5E6E6',
  white: '#FFFFFF',
} as const;

export interface AppThemeData {
  readonly palette: typeof palette;
  readonly fontFamily: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly bottomNavigation: {
    readonly background: string;
    readonly selected: string;
    readonly unselected: string;
  };
}

export const AppTheme = {
  /** Built anew on each call; the styles themselves live in tokens.css. */
  light(): AppThemeData {
    return {
      palette,
      fontFamily: 'NoblaFont',
      appBar: { background: palette.pageBg, foreground: palette.textDark },
      bottomNavigation: {
        background: palette.white,
        selected: palette.primary,
        unselected: palette.textLight,
      },
    };
  },
};

export const minTextScale = 0.9;
export const maxTextScale = 2.0;

interface ScaledRoot {
  readonly style: Pick<CSSStyleDeclaration, 'setProperty'>;
}

/** Clamps the system text scale and applies it through the root font size; returns the applied scale. */
export function applyTextScale(scale: number, root: ScaledRoot = document.documentElement): number {
  const applied = Number.isFinite(scale)
    ? Math.min(maxTextScale, Math.max(minTextScale, scale))
    : 1;
  root.style.setProperty('--nb-text-scale', String(applied));
  return applied;
}

/** The scale `applyTextScale` last applied (1 before it ran). */
export function currentTextScale(root: HTMLElement = document.documentElement): number {
  const scale = Number(root.style.getPropertyValue('--nb-text-scale'));
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}
