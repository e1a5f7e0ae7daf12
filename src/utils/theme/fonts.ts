// The Inter font: its faces and the characters each of them covers.
import './fonts.css';
