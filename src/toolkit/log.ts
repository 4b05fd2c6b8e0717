// Console diagnostics: one line each, prefixed by the caller ("✅", "❌", "📦", "⚠️").
// Never pass passwords, one-time codes, tokens or signatures.
export function debugPrint(line: string): void {
  console.log(line);
}
