export { AppTheme } from './AppTheme';
export { AppColors, AppTextStyles, FONT_FAMILY, PRIMARY_GRADIENT } from './colors';
