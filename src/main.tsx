// The module's entry: styles, then start-up and route selection.
// The build puts the modules every first screen uses in front (START_MODULES, vite.config.ts).
import './styles.css';
import { main } from './app';
import { installHairline } from './platform/hairline';

installHairline();
void main();
