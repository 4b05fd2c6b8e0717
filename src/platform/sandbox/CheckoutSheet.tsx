// The sandbox checkout's payment sheet. It renders into a root of its own on document.body so it
// shows above whatever page opened it, and it says plainly that it is the sandbox's.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, Divider, IconButton, Paper, Stack, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { formatPaise } from '@/core/utils/money';

/**
 * The result the tester picks: the main button reports 'success' and the buttons built from
 * FAILURES report the others.
 */
export type SheetOutcome = 'success' | 'declined' | 'insufficient_balance' | 'network';

/**
 * Everything the sheet draws and calls. The sheet holds no state of its own, so its owner changes
 * what is seen by calling `show` with a new view.
 */
export interface SheetView {
  name: string;
  description: string;
  /** In paise. */
  amount: number;
  currency: string;
  /**
   * An empty string leaves out that row of the sheet.
   */
  prefill: { name: string; email: string; contact: string };
  color: string;
  /**
   * Payment and wallet buttons work only in 'ready'; the close button works in all three states.
   */
  state: 'loading' | 'ready' | 'paying';
  /**
   * Only reports the choice. The spinner for 'paying' appears when the owner shows a view with
   * that state.
   */
  onPay(outcome: SheetOutcome): void;
  onClose(): void;
  onWallet(): void;
}

/** Rupees as every other screen of the booking road writes them; another currency in its own form. */
export function formatAmount(paise: number, currency: string): string {
  // The match is exact, so only the upper-case code takes the rupee path; 240750 becomes
  // ₹2,407.50.
  if (currency === 'INR') return formatPaise(paise);
  try {
    // Intl throws a RangeError for a currency code that is not three letters, which is why this
    // sits in a try. With 'USD', 1050 becomes $10.50.
    return new Intl.NumberFormat('en-IN', { style: 'currency', currency }).format(paise / 100);
  } catch {
    // Reached for a malformed code: 1050 with 'US' reads "US 10.50", so the sheet still renders an
    // amount.
    return `${currency} ${(paise / 100).toFixed(2)}`;
  }
}

/**
 * Each entry becomes one button, in this order. The outcome doubles as the React key, so it must
 * stay unique in the list.
 */
const FAILURES: { outcome: SheetOutcome; label: string }[] = [
  { outcome: 'declined', label: 'Declined' },
  { outcome: 'insufficient_balance', label: 'Insufficient balance' },
  { outcome: 'network', label: 'Network error' },
];

function Row({ label, value }: { label: string; value: string }) {
  if (!value) return null;
  return (
    <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between' }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 500, overflowWrap: 'anywhere', textAlign: 'right' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Draws a fixed overlay purely from `view`. Its z-index of 2000 is above MUI's default layers,
 * which end at 1500. The dimmed backdrop has no click handler, so closing goes through the close
 * button alone.
 */
export function CheckoutSheet({ view }: { view: SheetView }) {
  const amount = formatAmount(view.amount, view.currency);
  // Loading and paying both disable the buttons, so no payment starts before the order is there or
  // while another one is running.
  const busy = view.state !== 'ready';
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <Paper
        role="dialog"
        aria-modal="true"
        aria-label="Sandbox checkout"
        sx={{ width: '100%', maxWidth: 430, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}
      >
        <Box sx={{ bgcolor: view.color, color: '#fff', px: 2, py: 1.5, display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="overline" sx={{ lineHeight: 1.2, display: 'block', opacity: 0.9 }}>
              Sandbox checkout · test payments only
            </Typography>
            <Typography variant="h6" sx={{ lineHeight: 1.3 }}>
              {view.name || 'Checkout'}
            </Typography>
          </Box>
          <IconButton aria-label="Close checkout" onClick={view.onClose} sx={{ color: '#fff' }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {view.description && <Typography variant="body1">{view.description}</Typography>}
          <Typography variant="h4" sx={{ fontWeight: 700 }} aria-label="Amount">
            {amount}
          </Typography>
          <Stack spacing={0.5}>
            <Row label="Name" value={view.prefill.name} />
            <Row label="Email" value={view.prefill.email} />
            <Row label="Phone" value={view.prefill.contact} />
          </Stack>
          <Divider />
          {view.state === 'loading' && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <CircularProgress size={18} />
              <Typography variant="body2">Loading order…</Typography>
            </Stack>
          )}
          {view.state === 'paying' && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <CircularProgress size={18} />
              <Typography variant="body2">Processing payment…</Typography>
            </Stack>
          )}
          <Button
            variant="contained"
            size="large"
            disabled={busy}
            onClick={() => view.onPay('success')}
            sx={{ bgcolor: view.color, '&:hover': { bgcolor: view.color } }}
          >
            Pay {amount}
          </Button>
          <Typography variant="caption" color="text.secondary">
            Simulate a failed payment
          </Typography>
          <Stack direction="row" spacing={1}>
            {FAILURES.map((f) => (
              <Button
                key={f.outcome}
                size="small"
                variant="outlined"
                color="error"
                disabled={busy}
                onClick={() => view.onPay(f.outcome)}
              >
                {f.label}
              </Button>
            ))}
          </Stack>
          <Button variant="text" disabled={busy} onClick={view.onWallet}>
            Pay with external wallet
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}

/** A renderer that keeps one root on document.body for the sheet. */
export function mountCheckoutSheet(): { show(view: SheetView): void; hide(): void } {
  // Fails when the renderer is made, not at the first `show`, so a run without a DOM is noticed
  // early.
  if (typeof document === 'undefined') throw new Error('The checkout needs a page to show its sheet on');
  // `host` and `root` are set and cleared together; both are null while nothing is shown.
  let host: HTMLElement | null = null;
  let root: ReturnType<typeof createRoot> | null = null;
  return {
    show(view) {
      // The element and root are made on the first `show` and reused afterwards, so going from
      // loading to ready to paying updates one React tree in place.
      if (!host || !root) {
        host = document.createElement('div');
        host.setAttribute('data-sandbox-checkout', '');
        document.body.appendChild(host);
        root = createRoot(host);
      }
      // React schedules this render, so the DOM may not have changed yet when `show` returns.
      root.render(<CheckoutSheet view={view} />);
    },
    hide() {
      // Unmounting comes first so that React cleans up while its container still exists. An
      // unmounted root cannot render again, so clearing both variables makes the next `show` build
      // a new pair. Calling `hide` with nothing shown does nothing.
      root?.unmount();
      host?.remove();
      root = null;
      host = null;
    },
  };
}
