// One way to write an amount of rupees on the booking road, so the review, the payment page,
// the checkout and the success dialog read the same figure: paise only when there are some.
const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const withPaise = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹2,408" or "₹2,407.50"; amounts are first taken to whole paise (never rounded up). */
export function formatRupees(rupees: number): string {
  const paise = Math.floor(Math.abs(rupees) * 100 + 1e-6);
  const sign = rupees < 0 && paise > 0 ? '-' : '';
  const text = paise % 100 === 0 ? whole.format(paise / 100) : withPaise.format(paise / 100);
  return `${sign}₹${text}`;
}
