// Loads the font and puts the theme's custom properties and base styles on the document.
import './fonts.css';
import './theme.css';
import { install_theme } from './css-variables';

install_theme();
