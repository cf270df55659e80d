// The oldest system web view the interface supports, as a Chromium version: the build targets it
// (vite.config.ts) and a browser test project runs in that Chromium (the `chromium-floor` dev
// dependency, @sparticuz/chromium at this version). The README says why this one.
export const WEBVIEW_FLOOR = 106;

/** The bundler's target for both scripts and styles. */
export const floorTarget = `chrome${WEBVIEW_FLOOR}`;
