// Shows a push message that arrives while the app is open, and handles a tap on a message or on
// an inbox entry. A tap only prints where the app would go; no screen is opened.
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { debugPrint } from '@/toolkit/log';
import type { NavigatorHandle } from '@/toolkit/navigator';

/**
 * The part of a push message used here. Title and body may be absent or null, which are treated
 * alike. The data values have no known type, so they are turned into text before they are compared
 * or printed.
 */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

const BLUE = '#2196F3';

function dataText(data: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(data);
}

function field(data: Readonly<Record<string, unknown>>, key: string): unknown {
  return data[key];
}

/**
 * Appends the id to the line and prints it, or prints nothing when the key is absent or null. Only
 * those two count as missing: 0 or an empty string would still be printed.
 */
function printWhenPresent(data: Readonly<Record<string, unknown>>, key: string, line: string): void {
  const id = field(data, key);
  if (id !== undefined && id !== null) debugPrint(`${line}${String(id)}`);
}

export const NotificationHandler = {
  // Tries a snack bar first and falls back to a dialog if that call throws. Either way the message
  // goes to handleNotificationClick only after View is chosen. The method returns without waiting
  // for that choice.
  showForegroundNotification(context: NavigatorHandle, message: PushMessage): void {
    // Only null and undefined are replaced, so an empty title stays empty. An empty body, in
    // contrast, drops its text block from both layouts.
    const title = message.notification?.title ?? 'New Notification';
    const body = message.notification?.body ?? '';
    try {
      context.showSnackBar({
        message: (
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{title}</Typography>
            {body !== '' && (
              <Typography
                sx={{
                  color: '#FFFFFF',
                  fontSize: 14,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {body}
              </Typography>
            )}
          </Box>
        ),
        icon: <NotificationsIcon sx={{ color: '#FFFFFF' }} />,
        backgroundColor: BLUE,
        duration: 5000,
        behavior: 'floating',
        borderRadius: 8,
        action: {
          label: 'View',
          textColor: '#FFFFFF',
          onPressed: () => NotificationHandler.handleNotificationClick(message),
        },
      });
      debugPrint('✅ Foreground notification displayed');
    } catch (error) {
      debugPrint(`❌ Error showing foreground notification: ${String(error)}`);
      // Decides whether the dialog offers View: { type: 'wallet' } has one key and gets the
      // button, {} gets Dismiss alone. The snack bar shows View in both cases.
      const hasData = Object.keys(message.data).length > 0;
      void context
        .showDialog<boolean>(
          (close) => (
            <>
              <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, fontSize: 18 }}>
                <NotificationsIcon sx={{ color: BLUE }} />
                {title}
              </DialogTitle>
              {body !== '' && (
                <DialogContent>
                  <Typography>{body}</Typography>
                </DialogContent>
              )}
              <DialogActions>
                <Button onClick={() => close(false)}>Dismiss</Button>
                {hasData && <Button onClick={() => close(true)}>View</Button>}
              </DialogActions>
            </>
          ),
          { barrierDismissible: true },
        )
        .then((view) => {
          // The promise carries the value passed to close. Comparing with true keeps Dismiss,
          // which passes false, and any other outcome from counting as a tap.
          if (view === true) NotificationHandler.handleNotificationClick(message);
        });
    }
  },

  // Prints the type and the data, then picks the destination line by type. For { type: 'booking',
  // bookingId: 'b1' } the third line is '📍 Navigate to booking: b1'.
  handleNotificationClick(message: PushMessage): void {
    const data = message.data;
    const rawType = field(data, 'type');
    // Conversion to text lets the switch compare strings, so a numeric 5 becomes '5' and reaches
    // the default branch. A missing type becomes 'general', which has no case of its own and is
    // therefore reported as unknown too.
    const type = rawType === undefined || rawType === null ? 'general' : String(rawType);
    debugPrint(`🔔 Handling notification click - Type: ${type}`);
    debugPrint(`📦 Data: ${dataText(data)}`);
    switch (type) {
      case 'booking':
        NotificationHandler._handleBookingNotification(data);
        break;
      case 'payment':
        NotificationHandler._handlePaymentNotification(data);
        break;
      case 'service':
        NotificationHandler._handleServiceNotification(data);
        break;
      case 'announcement':
        NotificationHandler._handleAnnouncementNotification(data);
        break;
      case 'wallet':
        NotificationHandler._handleWalletNotification();
        break;
      default:
        debugPrint(`⚠️ Unknown notification type: ${type}`);
    }
  },

  _handleBookingNotification(data: Readonly<Record<string, unknown>>): void {
    printWhenPresent(data, 'bookingId', '📍 Navigate to booking: ');
  },

  _handlePaymentNotification(data: Readonly<Record<string, unknown>>): void {
    printWhenPresent(data, 'transactionId', '📍 Navigate to transaction: ');
  },

  _handleServiceNotification(data: Readonly<Record<string, unknown>>): void {
    printWhenPresent(data, 'orderId', '📍 Navigate to service order: ');
  },

  _handleAnnouncementNotification(data: Readonly<Record<string, unknown>>): void {
    const id = field(data, 'announcementId');
    // Unlike the booking, payment and service handlers, this one prints even without an id,
    // writing the word null in its place.
    debugPrint(`📍 Show announcement: ${id === undefined || id === null ? 'null' : String(id)}`);
  },

  _handleWalletNotification(): void {
    debugPrint('📍 Navigate to wallet');
  },
};
