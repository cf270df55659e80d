/** The few line icons the pause menu draws, from this file's own path data, in the text colour. */
const PATHS = {
  chevronLeft: 'M15 6l-6 6 6 6',
  chevronRight: 'M9 6l6 6-6 6',
  unfold: 'M7 9l5-5 5 5M7 15l5 5 5-5',
  close: 'M6 6l12 12M18 6L6 18',
  touch:
    'M9 11V4.5a1.5 1.5 0 0 1 3 0V10m0-.5a1.5 1.5 0 0 1 3 0V11m0-.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-1' +
    'a6 6 0 0 1-4.9-2.6l-2.5-3.8a1.5 1.5 0 0 1 2.4-1.8L9 15.5V11',
} as const;

export type IconName = keyof typeof PATHS;

export function Icon({ name, class: cls }: { name: IconName; class?: string }) {
  return (
    <svg
      class={cls}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
