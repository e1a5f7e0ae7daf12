export * from './colors';
export * from './typography';
export * from './theme';
export { theme_css_variables, theme_css_text, css_name } from './css-variables';
