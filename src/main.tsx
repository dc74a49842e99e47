// The module's entry: styles, then start-up and route selection.
import './styles.css';
import { main } from './app';

void main();
