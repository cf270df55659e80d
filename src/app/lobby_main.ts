import { runLobby } from '../lobby/lobby_app';

/** The launcher's entry, the application's second one. */
export function lobbyMain(): void {
  runLobby();
}
