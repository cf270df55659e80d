import { describe, expect, test, vi } from 'vitest';
import { CharacterState } from './character_state';

describe('CharacterState.hide', () => {
  test('an open creator closes and the host hears "KARAKTER" closed; a closed one sends nothing', () => {
    const menuState = vi.fn(() => Promise.resolve(null));
    const c = new CharacterState(() => ({ menuState }));
    c.hide();
    expect(menuState).not.toHaveBeenCalled();
    c.open.value = true;
    c.hide();
    c.hide();
    expect(c.open.value).toBe(false);
    expect(menuState.mock.calls).toEqual([[false, 'KARAKTER']]);
  });
});
