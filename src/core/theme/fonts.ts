// The browser fetches a type face's files only when some text first needs them; asking for them
// while the splash shows keeps the first screen after it from waiting for them or changing face.
export const FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** Starts fetching the app's faces (the weights AppTheme brings in); failures only leave the fallback face. */
export function loadAppFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of FONT_WEIGHTS) fonts.load(`${weight} 16px Poppins`).catch(() => {});
}
