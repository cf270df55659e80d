import '../src/kit/base.css';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { ChatState } from '../src/screens/chat/chat';
import { ChatLayer } from '../src/screens/chat/chat_view';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';

/**
 * The chat layer alone over an empty screen, fed straight through the game channel's dispatcher:
 * the interface's side of a chat line, without the sandbox's host, game or drawer.
 */

// A host that answers nothing: the chat keeps its default look and an empty history.
installTransport(new InPageTransport());
const channel = GameChannel.instance;
ChatState.instance.attach(channel);
ChatState.instance._hello({});
render(<ChatLayer />, document.getElementById('app')!);

window.__bench = { apply: (text) => channel.dispatch('dvChatSync', text) };
