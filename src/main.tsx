// The module's entry: styles, then start-up and route selection.
import './styles.css';
import { main } from './app';
import { installHairline } from './platform/hairline';

installHairline();
void main();
