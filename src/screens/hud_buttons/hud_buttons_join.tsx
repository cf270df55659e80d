import { joinHudButton, joinPortAttach } from '../../spine/registries';
import { HudState } from './hud_buttons';
import { HudButtonsLayer } from './hud_buttons_view';
import { PromptLayer } from './prompt_view';

// The game's HUD buttons and the prompt: attached by the UI port, drawn in the HUD button group,
// each built at its first content.
joinPortAttach('HudState', (ch) => HudState.instance.attach(ch));
joinHudButton(
  'HudButtonsLayer',
  () => <HudButtonsLayer />,
  undefined,
  () => HudState.instance.buttons.value.length > 0,
);
joinHudButton(
  'PromptLayer',
  () => <PromptLayer />,
  undefined,
  () => HudState.instance.promptShown.value,
);
