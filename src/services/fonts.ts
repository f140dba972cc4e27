// The Arabic face comes with the app, not from a font service; Arabic subset of the weights the theme uses.
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-600.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';

/** The family name to list after the Latin face, so Arabic letters take the bundled face. */
export const arabicFontFamily = '"Noto Sans Arabic"';
