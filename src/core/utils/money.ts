// Rupees as stored become paise for the gateway here and nowhere else. The small epsilon keeps
// amounts such as 1234.56, whose binary value lies just below the exact one, from losing a
// paisa, while a real fraction of a paisa is still dropped (99.999 → 9999).
export function rupeesToPaise(rupees: number): number {
  return Math.floor(rupees * 100 + 1e-6);
}

const RUPEE_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const RUPEE_GROUPING_PAISE = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * A rupee amount as every screen shows it: the paise that would be charged, with the paise
 * written only when there are any ("₹2,407.50", "₹2,408").
 */
export function formatRupees(rupees: number): string {
  const paise = rupeesToPaise(rupees);
  return paise % 100 === 0 ? `₹${RUPEE_GROUPING.format(paise / 100)}` : `₹${RUPEE_GROUPING_PAISE.format(paise / 100)}`;
}
