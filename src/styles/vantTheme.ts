import type { ConfigProviderThemeVars } from 'vant';

/**
 * Vant's theme, from the app's colours in tokens.css: its primary is the blue of the app's
 * buttons and dialogs. The form radios, checkboxes and the plain Vant button have always
 * shown Vant's own blue and keep it.
 */
export const vantTheme: ConfigProviderThemeVars = {
  primaryColor: 'var(--color-brand-soft)',
  radioCheckedIconColor: 'var(--color-control)',
  checkboxCheckedIconColor: 'var(--color-control)',
  buttonPrimaryBackground: 'var(--color-control)',
  buttonPrimaryBorderColor: 'var(--color-control)',
};
