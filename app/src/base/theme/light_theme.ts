import { AppColors, AppTextStyles } from './app_colors';
import { lightColorRoles } from './theme_tables';

/** The text styles of the light theme. */
export function LightTextTheme() {
  return AppTextStyles;
}

/** The app's one theme: roles, text styles and the component looks that follow from them. */
export function LightThemeData() {
  return {
    brightness: 'light' as const,
    colors: AppColors,
    argb: lightColorRoles,
    textTheme: LightTextTheme(),
    cardColor: AppColors.card,
    appBar: { background: AppColors.appBar, statusBarIcons: 'dark' as const },
    navigationBar: { background: AppColors.navigationBar, indicator: AppColors.navigationIndicator },
    iconColor: AppColors.icon,
  };
}
