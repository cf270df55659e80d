/**
 * Where the donation shop reaches outside the game: the content server that publishes the
 * catalogue and its pictures, the messaging service's chat links, and the administrator's number
 * used when the catalogue names none. All https; nothing else is ever fetched or opened.
 */
export const DONASI_SETTINGS = {
  /** Scheme and host of the content server; the shop's folder follows it. */
  contentBase: 'https://content.dorvane.id',
  folder: '/dorvane/donasi/',
  /** The messaging service's chat-link host: https://<host>/<number>?text=<message>. */
  chatLinkHost: 'wa.me',
  /** The donation administrator's number in international form, digits only. */
  fallbackWa: '6281290001234',
  /** The catalogue's answer must begin within this long, and its body follow within `bodyMs`. */
  answerMs: 10_000,
  bodyMs: 15_000,
  /** A catalogue is a few dozen kilobytes; anything far beyond is refused. */
  maxCatalogBytes: 2 * 1024 * 1024,
  /** A picture's bytes beyond this are refused. */
  maxPictureBytes: 4 * 1024 * 1024,
} as const;

/** The shop's folder on the content server, ending in "/". */
export const donasiContentFolder = (): string => DONASI_SETTINGS.contentBase + DONASI_SETTINGS.folder;
