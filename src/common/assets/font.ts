import tScanFontUrl from '@fontsource/oswald/files/oswald-latin-500-normal.woff2?url';

/**
 * The digit font family of the recommendation and medal cards. An open condensed face (Oswald, OFL)
 * stands in for "TScan"; it only covers Latin, so other characters fall back to the system faces.
 */
export const tScan = "TScan, 'DIN Alternate', 'Roboto Condensed', 'Arial Narrow', sans-serif";

// Registered unloaded: the browser fetches it the first time some text is laid out in it.
if (typeof FontFace !== 'undefined' && typeof document !== 'undefined' && document.fonts) {
  document.fonts.add(new FontFace('TScan', `url(${tScanFontUrl}) format('woff2')`, { weight: '100 900' }));
}
