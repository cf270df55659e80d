import { joinKeyScreen, joinScreenFlag } from '../app/registries';
import { ConnectionLostState } from './connection_lost';

// The connection-lost card blocks the pause menu, the cover report and the back key.
joinScreenFlag('connectionLost', () => ConnectionLostState.instance.visible);
joinKeyScreen({ name: 'connection', open: () => ConnectionLostState.instance.visible.value, close: null });
