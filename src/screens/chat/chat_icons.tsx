/*
 * Draws the chat's line icons in two steps: the table holds each icon as one string of joined
 * shapes, and the component turns such a string into the children of an svg element. The table
 * carries geometry only, so colour, stroke and size are set in the component.
 */
import { svgChildren, svgCircle, svgPath } from '../../kit/svg';

/** The chat's stroke icons (24 x 24), drawn from the kit's shape elements. */
export const ChatIcons = {
  history: svgPath('M3 12a9 9 0 1 0 3-6.7L3 8') + svgPath('M3 3v5h5') + svgPath('M12 7v5l3 2'),
  gear: svgCircle(12, 12, 3) + svgPath('M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1 7 17M17 7l2.1-2.1'),
  terminal: svgPath('M4 17l6-5-6-5') + svgPath('M12 19h8'),
  bubble: svgPath('M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z'),
  close: svgPath('M6 6l12 12M18 6 6 18'),
  arrowDown: svgPath('M6 9l6 6 6-6'),
  reset: svgPath('M3 12a9 9 0 1 0 2.6-6.4L3 8') + svgPath('M3 3v5h5'),
  save: svgPath('M5 3h11l3 3v15H5z') + svgPath('M8 3v5h7V3') + svgPath('M8 21v-7h8v7'),
} as const;

/**
 * The view box stays 24 units at any `size`, so the stroke scales along: at size 12 the 2-unit
 * line is 1px wide.
 */
export function _ChatIcon({ body, size, color = 'currentColor' }: { body: string; size: number; color?: string }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width={2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }}
    >
      {svgChildren(body)}
    </svg>
  );
}
