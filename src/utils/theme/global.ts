// Loads the font, the theme's custom properties and text classes (written when the app is built, see
// scripts/theme-stylesheet.ts) and the base styles on the document.
import './fonts.css';
import 'virtual:qb-theme.css';
import './theme.css';
