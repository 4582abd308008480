// Theme roles the shared components draw with, as CSS colours. Kept in one place so that
// the components follow the app theme's roles by name.
export const roles = {
  primary: '#FF6F00',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFFFFF',
  onPrimaryContainer: '#111F2C',
  secondary: '#1677FF',
  onSecondary: '#2F54EB',
  secondaryContainer: 'rgba(17,31,44,0.08)',
  error: '#F93A4A',
  background: '#F6F6F6',
  onBackground: 'rgba(47,84,235,0.28)',
  surface: '#111F2C',
  onSurface: 'rgba(17,31,44,0.56)',
  outline: 'rgba(0,0,0,0.06)',
  inverseSurface: '#2F54EB',
  surfaceTint: 'rgba(17,31,44,0.4)',
} as const;
