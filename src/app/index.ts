/*
 * Loads the base styles, then starts the in-game interface.
 */
import '../kit/base.css';
import { main } from './main';

main();
