/*
 * Loads the base styles, then starts the launcher's interface.
 */
import '../kit/base.css';
import { lobbyMain } from './lobby_main';

lobbyMain();
