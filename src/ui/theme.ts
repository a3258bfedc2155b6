/**
 * The app's named colours, spacing scale and raised-surface shadow.
 * Colours stay in the six-digit form so that components can append an alpha to make tints.
 */
export const colors = {
  ink: '#101425',
  muted: '#687086',
  faint: '#98A0B4',
  bg: '#F7F8FC',
  card: '#FFFFFF',
  border: '#E8EAF2',
  purple: '#7257FF',
  pink: '#F21B91',
  blue: '#3467EB',
  green: '#0F9F63',
  amber: '#F59E0B',
  red: '#E5484D',
  navy: '#0B1020',
  softPurple: '#F0EDFF',
  softPink: '#FFF0F8',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  xxl: 32,
} as const;

export const shadow = {
  shadowColor: '#171A2F',
  shadowOpacity: 0.07,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
} as const;

/** A colour of the six-digit form with a two-digit alpha appended, e.g. tint(colors.red, '12'). */
export function tint(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
