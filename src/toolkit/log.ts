// Console diagnostics: one line each, prefixed by the caller ("✅", "❌", "📦", "⚠️").
// Never pass passwords, one-time codes, tokens or signatures.
let capture: string[] | null = null;

export function debugPrint(line: string): void {
  if (capture) capture.push(line);
  else console.log(line);
}

/** For tests: collects the lines instead of printing them until `restore()`. */
export function captureDebugPrint(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  capture = lines;
  return {
    lines,
    restore() {
      if (capture === lines) capture = null;
    },
  };
}
