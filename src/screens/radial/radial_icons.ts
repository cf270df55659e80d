/**
 * The radial menu's line icons: inner markup for a 24 x 24 view box, drawn with a stroke and no
 * fill. The views wrap a body in an SVG of their own (`radial._icon`); the bodies are read by the
 * kit's SVG reader, never handed to the browser as markup.
 */
export const radialIcons: Readonly<Record<string, string>> = {
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2.5"/><path d="M10.5 18h3"/>',
  bag: '<path d="M5 8h14l-1.2 12.2a1.5 1.5 0 0 1-1.5 1.3H7.7a1.5 1.5 0 0 1-1.5-1.3z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/>',
  car:
    '<path d="M3 16v-3.5l2.2-4.3A2 2 0 0 1 7 7h8.6a2 2 0 0 1 1.6.8l2.8 3.7 1 .7V16h-2"/><path d="M15 16H9M3 16h2M6 11.5h13"/>' +
    '<circle cx="7" cy="16.5" r="2"/><circle cx="17" cy="16.5" r="2"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  users:
    '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><circle cx="17" cy="7.5" r="2.8"/><path d="M17.5 13.5a5 5 0 0 1 4.5 5"/>',
  file: '<path d="M14 2.5H7a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7.5z"/><path d="M14 2.5v5h5M8.5 13h7M8.5 17h7"/>',
  gear: '<circle cx="12" cy="12" r="4.5"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="11" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3"/>',
  light:
    '<circle cx="12" cy="12" r="4"/><path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"/>',
  trunk:
    '<path d="M4 13h16v5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18z"/><path d="M5.5 13l2-4h9l2 4M7.5 9l1.5-5.5h6L16.5 9M7 16.5h2M15 16.5h2"/>',
  pistol: '<path d="M3 7.5h16.5v4H12l-1 2.5H8.5l-1.2 5.5H3.8l1.7-8H3z"/><path d="M19.5 9.5H21M9 11.5v2.5"/>',
  hood: '<path d="M4 16v-3l2-3.5h12l2 3.5v3z"/><path d="M6 9.5L8 4h8l2 5.5M5.5 16v3M18.5 16v3M7.5 13h1M15.5 13h1"/>',
  engine: '<rect x="5" y="8" width="12" height="10" rx="1.5"/><path d="M8 8V5.5M14 8V5.5M6.5 5.5h9M17 11h2.5v4H17M5 13H2.5"/>',
  radio: '<rect x="6" y="7" width="12" height="14.5" rx="2"/><path d="M9 7V2.5M9 10.5h6"/><circle cx="12" cy="15.5" r="2.5"/>',
  speaker: '<rect x="5" y="2.5" width="14" height="19" rx="2"/><circle cx="12" cy="14.5" r="4"/><circle cx="12" cy="7" r="1.5"/>',
  mic: '<rect x="9" y="2.5" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v4M8.5 21.5h7"/>',
  volume: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  grid:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/>' +
    '<rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  weapon: '<path d="M2.5 10.5h15l1.5-1.5h2.5v3H15l-1 1.5h-3l-1.5 4.5H6.5l1-4.5h-5z"/><path d="M11 10.5V8.5"/>',
  arrow: '<path d="M15 18l-6-6 6-6"/>',
  shirt: '<path d="M8.5 3.5L4 6l-1.5 4.5 3.5 1.2v8.8h12v-8.8l3.5-1.2L20 6l-4.5-2.5a3.5 3.5 0 0 1-7 0z"/>',
  close: '<path d="M5 5l14 14M19 5L5 19"/>',
  lifebuoy:
    '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4"/><path d="M5.6 5.6l3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6"/>',
  globe: '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3a13.5 13.5 0 0 1 0 18a13.5 13.5 0 0 1 0-18z"/>',
  eye: '<path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  alert: '<path d="M8.3 2.5h7.4l5.3 5.3v7.4l-5.3 5.3H8.3L3 15.2V7.8z"/><path d="M12 7.5V13M12 16.5v.5"/>',
  book: '<path d="M5 19.5v-15a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2 2 2 0 0 0 2 2h12v-4"/>',
  balance: '<path d="M12 3v18M7 21h10M5 6.5h14M5 6.5l-3 6.5a3 3 0 0 0 6 0zM19 6.5l-3 6.5a3 3 0 0 0 6 0z"/>',
  zap: '<path d="M13 2.5L4.5 13.5h7l-1 8 8.5-11h-7z"/>',
  hand:
    '<path d="M7 13V6.5a1.5 1.5 0 0 1 3 0V11M10 11V4.5a1.5 1.5 0 0 1 3 0V11M13 11V5.5a1.5 1.5 0 0 1 3 0V12' +
    'M16 12V8.5a1.5 1.5 0 0 1 3 0V15a6.5 6.5 0 0 1-6.5 6.5h-1A6.5 6.5 0 0 1 6 18.2L3.6 14a1.5 1.5 0 0 1 2.5-1.6L7 13.5"/>',
  pointer:
    '<path d="M10 13V4a1.5 1.5 0 0 1 3 0v7.5M13 10.5a1.5 1.5 0 0 1 3 0V12M16 11.5a1.5 1.5 0 0 1 3 0V16a5.5 5.5 0 0 1-5.5 5.5H12' +
    'a5.5 5.5 0 0 1-4.6-2.5L5 15.5a1.5 1.5 0 0 1 2.4-1.8L10 16"/>',
  keyf: '<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/><path d="M10 16.5v-9h4.5M10 12h3.5"/>',
};

/** The body of an icon; a name the table lacks draws "gear". */
export function radialIconBody(name: string): string {
  // Object.hasOwn looks at the table's own keys alone. A plain index would also find members every
  // object inherits, so "constructor" or "toString" would yield a function where the caller
  // expects markup; with the check both names draw the gear, as an empty name does. The match is
  // exact and case-sensitive: "phone" gives the handset, "Phone" gives the gear. The fallback
  // reads the "gear" entry by its key, so that entry has to stay in the table; without it, an
  // unknown name would return undefined in spite of the string return type.
  return Object.hasOwn(radialIcons, name) ? radialIcons[name] : radialIcons.gear;
}
