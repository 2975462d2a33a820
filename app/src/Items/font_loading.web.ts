// The web declares its fonts in index.html (cut to Latin and Arabic as WOFF2, `npm run fonts`):
// the browser fetches a face when text needs it and swaps it in, so nothing waits here.

export function useTextFonts(): [boolean, Error | null] {
  return [true, null];
}

export function useSheetFont(): void {}
