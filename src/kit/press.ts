import type { HTMLAttributes } from 'preact';
import { useState } from 'preact/hooks';

type PressHandlers = Pick<
  HTMLAttributes<HTMLButtonElement>,
  'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave' | 'onMouseDown' | 'onClick'
>;

/**
 * The one piece of state of the kit's buttons: pressed from a touch going down until it lifts or
 * is cancelled. Only a tracking button shows it; a completed tap runs `onTap`. A tap never takes
 * the focus, so a text field being typed in keeps the keyboard.
 */
export function usePress(track: boolean, onTap: (() => void) | undefined): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return [
    track && pressed,
    {
      onPointerDown: (e) => {
        if (track && e.isPrimary && e.button === 0) setPressed(true);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onMouseDown: (e) => e.preventDefault(),
      onClick: () => {
        if (track && onTap) onTap();
      },
    },
  ];
}
