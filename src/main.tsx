// The module's entry: the toolkit adapter first, then start-up and route selection.
import './platform/antd_render';
import './styles.css';
import { main } from './app';

void main();
