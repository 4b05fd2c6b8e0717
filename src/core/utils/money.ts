// Rupees as stored become paise for the gateway here and nowhere else. The small epsilon keeps
// amounts such as 1234.56, whose binary value lies just below the exact one, from losing a
// paisa, while a real fraction of a paisa is still dropped (99.999 → 9999).
export function rupeesToPaise(rupees: number): number {
  return Math.floor(rupees * 100 + 1e-6);
}
