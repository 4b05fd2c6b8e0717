/*
 * Turns the watched unread count into an icon button with a badge, and opens the notifications
 * route on a click. The count passes through a status check first, then through the text helper,
 * which caps what the badge can show.
 */
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { unreadNotificationCountProvider } from '@/features/notifications/providers/notificationProviders';
import { useNavigator } from '@/toolkit/navigator';
import { useWatch } from '@/toolkit/state';

/** The unread count as the bell's badge shows it. */
export function badgeText(count: number): string {
  // Keeps the badge to two characters at most for counts from 0 up: 9 gives "9", while 10 and 250
  // both give "9+".
  return count < 10 ? String(count) : '9+';
}

/** The circular bell that opens the notification list, with the unread count; loading and failure count as 0. */
export function NotificationBell({
  color = '#4F46E5',
  background = 'rgba(79,70,229,0.08)',
}: {
  color?: string;
  /**
   * Used for the hover state as well, so the button does not change its fill under the pointer.
   */
  background?: string;
}) {
  const unread = useWatch(unreadNotificationCountProvider);
  const count = unread.status === 'data' ? unread.value : 0;
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Notifications"
      onClick={() => void navigator.pushNamed('notifications')}
      sx={{ bgcolor: background, color, '&:hover': { bgcolor: background } }}
    >
      <Badge
        color="error"
        badgeContent={count > 0 ? badgeText(count) : undefined}
        invisible={count <= 0}
        sx={{ '& .MuiBadge-badge': { fontSize: 10, minWidth: 16, height: 16 } }}
      >
        <NotificationsOutlined />
      </Badge>
    </IconButton>
  );
}
