import { joinHudButton, joinPortAttach } from '../../app/registries';
import { HudState } from './hud_buttons';
import { HudButtonsLayer } from './hud_buttons_view';
import { PromptLayer } from './prompt_view';

// The game's HUD buttons and the prompt: attached by the UI port, drawn in the HUD button group.
joinPortAttach('HudState', (ch) => HudState.instance.attach(ch));
joinHudButton('HudButtonsLayer', () => <HudButtonsLayer />);
joinHudButton('PromptLayer', () => <PromptLayer />);
