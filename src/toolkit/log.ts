// Console diagnostics: one line each, prefixed by the caller ("✅", "❌", "📦", "⚠️").
// Never pass passwords, one-time codes, tokens or signatures.
const captures: string[][] = [];

export function debugPrint(line: string): void {
  const capture = captures[captures.length - 1];
  if (capture) capture.push(line);
  else console.log(line);
}

/** For tests: collects the lines instead of printing them until `restore()`. Captures nest. */
export function captureDebugPrint(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  captures.push(lines);
  return {
    lines,
    restore() {
      const at = captures.lastIndexOf(lines);
      if (at >= 0) captures.splice(at, 1);
    },
  };
}
