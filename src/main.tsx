// The module's entry: styles, then start-up and route selection.
import './styles.css';
// Nearly every route's first reply is asked for and read through these, and every page is built
// on the page base: they come with the entry (the build keeps them whole, see START_MODULES), a
// request fewer for each route's first screen.
import './base/baseWidget';
import './models/record';
import './http/bean/reply';
import './http/api';
import { main } from './app';
import { installHairline } from './platform/hairline';

installHairline();
void main();
