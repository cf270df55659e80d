import condensed400 from '@fontsource/roboto-condensed/files/roboto-condensed-latin-400-normal.woff2?url';
import condensed600 from '@fontsource/roboto-condensed/files/roboto-condensed-latin-600-normal.woff2?url';
import condensed700 from '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2?url';
import condensed800 from '@fontsource/roboto-condensed/files/roboto-condensed-latin-800-normal.woff2?url';
import display400 from '@fontsource/oswald/files/oswald-latin-400-normal.woff2?url';
import display500 from '@fontsource/oswald/files/oswald-latin-500-normal.woff2?url';
import display700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import wide400 from '@fontsource/michroma/files/michroma-latin-400-normal.woff2?url';
import comic400 from '@fontsource/bangers/files/bangers-latin-400-normal.woff2?url';
import geo200 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-200-normal.woff2?url';
import geo300 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-300-normal.woff2?url';
import geo400 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2?url';
import geo500 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2?url';
import geo600 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2?url';
import geo700 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2?url';
import geo800 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2?url';
import { DV_CHALET, DV_COND, DV_POPPINS, fontFiles, Fonts, MICROGRAMMA, PRICEDOWN } from '../src/kit/fonts';
import { BEBAS_NEUE } from '../src/screens/regspawn/spawn_style';

/**
 * On a phone these families come with the host's fonts. The sandbox has none of them, so open
 * look-alikes stand in under the same names: a condensed sans, a condensed display face, a wide
 * technical face for the speedometer, a poster face for the alert title, a geometric sans for
 * the chat and a condensed display face for the spawn picker's big texts.
 */
export function registerSandboxFonts(fonts: Fonts = Fonts.instance): void {
  fonts.register(DV_COND, fontFiles([400, condensed400], [600, condensed600], [700, condensed700], [800, condensed800]));
  fonts.register(DV_CHALET, fontFiles([400, display400], [500, display500], [700, display700]));
  fonts.register(MICROGRAMMA, fontFiles([400, wide400]));
  fonts.register(PRICEDOWN, fontFiles([400, comic400]));
  fonts.register(BEBAS_NEUE, fontFiles([400, display500]));
  fonts.register(
    DV_POPPINS,
    fontFiles([200, geo200], [300, geo300], [400, geo400], [500, geo500], [600, geo600], [700, geo700], [800, geo800]),
  );
}
