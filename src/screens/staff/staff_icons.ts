import { svgCircle, svgPath, svgRect } from '../../kit/svg';
import type { StaffIcon } from './staff_tabs';

/** The panel's line icons on a 24-unit grid, drawn with the stroke of `_StaffIcon`. */
export const STAFF_ICONS: Readonly<Record<StaffIcon | 'close' | 'back', string>> = {
  inbox: svgPath('M4 13l2.5-8h11l2.5 8v6H4z') + svgPath('M4 13h5l1 2h4l1-2h5'),
  shield: svgPath('M12 3l7 3v5c0 4.5-3 7.8-7 10-4-2.2-7-5.5-7-10V6z') + svgPath('M9 12l2 2 4-4'),
  flag: svgPath('M5 21V4') + svgPath('M5 4h11l-2 4 2 4H5'),
  timer: svgCircle(12, 13, 7) + svgPath('M12 13V9.5M10 3h4M18 6l1.5-1.5'),
  receipt: svgPath('M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z') + svgPath('M9 8h6M9 12h6M9 16h4'),
  history: svgPath('M4 12a8 8 0 1 0 2.3-5.6') + svgPath('M4 4v4h4') + svgPath('M12 8v4l3 2'),
  groups:
    svgCircle(9, 8, 3) +
    svgCircle(17, 9, 2.5) +
    svgPath('M3 19c.8-3 3.2-4.5 6-4.5s5.2 1.5 6 4.5') +
    svgPath('M15.5 14.5c2.4 0 4.5 1.3 5.5 4'),
  city: svgPath('M3 21h18') + svgPath('M5 21V9h6v12') + svgPath('M11 21V4h8v17') + svgPath('M14 8h2M14 12h2M14 16h2M7.5 13h1M7.5 17h1'),
  personSearch: svgCircle(9, 8, 3.5) + svgPath('M3 20c.8-3.2 3.2-5 6-5 1 0 1.9.2 2.7.6') + svgCircle(17, 16, 2.5) + svgPath('M19 18l2 2'),
  warning: svgPath('M12 3.5l9 16.5H3z') + svgPath('M12 10v4M12 17h.01'),
  tune: svgPath('M4 7h10M18 7h2M4 17h4M12 17h8') + svgCircle(16, 7, 2) + svgCircle(10, 17, 2),
  restore: svgPath('M4 4v5h5') + svgPath('M5.5 15a7.5 7.5 0 1 0 1.2-7.7L4 9'),
  storage: svgRect(4, 4, 16, 6, 1.5) + svgRect(4, 14, 16, 6, 1.5) + svgPath('M7.5 7h.01M7.5 17h.01'),
  terminal: svgRect(3, 4, 18, 16, 2) + svgPath('M7 9l3 3-3 3M12 15h5'),
  barChart: svgPath('M4 20h16') + svgPath('M7 20v-6M12 20V8M17 20V11'),
  notes: svgRect(5, 3, 14, 18, 2) + svgPath('M8 8h8M8 12h8M8 16h5'),
  close: svgPath('M6 6l12 12M18 6L6 18'),
  back: svgPath('M15 6l-6 6 6 6'),
};
