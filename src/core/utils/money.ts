// Money on the booking road: rupees as stored become paise for the gateway here and nowhere
// else, and an amount of rupees is written here, so the review, the payment page, the checkout
// and the success dialog read the same figure. Imported by the sandbox too: no aliases here.

// The small epsilon keeps amounts such as 1234.56, whose binary value lies just below the exact
// one, from losing a paisa, while a real fraction of a paisa is still dropped (99.999 → 9999).
export function rupeesToPaise(rupees: number): number {
  return Math.floor(rupees * 100 + 1e-6);
}

const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const withPaise = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹2,408" or "₹2,407.50": paise only when there are some; first taken to whole paise (never rounded up). */
export function formatRupees(rupees: number): string {
  const paise = rupeesToPaise(Math.abs(rupees));
  const sign = rupees < 0 && paise > 0 ? '-' : '';
  const text = paise % 100 === 0 ? whole.format(paise / 100) : withPaise.format(paise / 100);
  return `${sign}₹${text}`;
}

/** An amount in paise, written as `formatRupees` writes rupees. */
export function formatPaise(paise: number): string {
  return formatRupees(paise / 100);
}
