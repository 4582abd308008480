// Importing the theme once (at start-up) installs its variables on the document.
import './app_theme.css';

export { AppColors, AppTextStyles, argbToCss } from './app_colors';
export { LightThemeData, LightTextTheme } from './light_theme';
export { lightColorRoles, lightTextRoles, type ColorRole, type TextRole } from './theme_tables';
