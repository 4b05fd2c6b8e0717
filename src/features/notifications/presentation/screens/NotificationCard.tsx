/*
 * Draws one inbox row: a round tinted icon, the title, up to two lines of body and a relative
 * time. The notification's type string picks an icon and colour from a lookup table, with a grey
 * bell for a type the table lacks. The card holds no state; it takes the notification, the current
 * time and a tap callback as props, so a changed read flag shows once the parent passes a new
 * notification.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Campaign from '@mui/icons-material/Campaign';
import EventSeat from '@mui/icons-material/EventSeat';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import RoomService from '@mui/icons-material/RoomService';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import type { AppNotification } from '../../models/AppNotification';
import { formatNotificationTime } from './notificationTime';

/**
 * Keyed by plain string, so a lookup can come back undefined at run time for an unlisted type such
 * as 'general'; the icon component has to handle that case.
 */
const ICONS: Record<string, { Icon: ComponentType<{ sx?: object }>; color: string }> = {
  booking: { Icon: EventSeat, color: '#4CAF50' },
  payment: { Icon: Payment, color: '#2196F3' },
  wallet: { Icon: AccountBalanceWallet, color: '#FF9800' },
  service: { Icon: RoomService, color: '#9C27B0' },
  announcement: { Icon: Campaign, color: '#F44336' },
};
const OTHER = { Icon: Notifications, color: '#9E9E9E' };

export function NotificationIcon({ type }: { type: string }) {
  const { Icon, color } = ICONS[type] ?? OTHER;
  // Appending 1A to the colour gives it an alpha of 26/255, about 10 %: '#4CAF50' becomes
  // '#4CAF501A'. Table colours must therefore stay six-digit hex.
  return (
    <Box
      data-testid={`notification-icon-${ICONS[type] ? type : 'general'}`}
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: `${color}1A`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 24, color }} />
    </Box>
  );
}

export function NotificationCard({
  notification,
  now,
  onTap,
}: {
  notification: AppNotification;
  /**
   * Passed in rather than read here, so cards drawn together measure their age from the same
   * instant.
   */
  now: Date;
  onTap: () => void;
}) {
  const unread = !notification.isRead;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${notification.title}${unread ? ' (unread)' : ''}`}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: unread ? '#E3F2FD' : '#FFFFFF',
        border: unread ? '2px solid #2196F3' : '1px solid #E0E0E0',
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
      }}
    >
      <NotificationIcon type={notification.type} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 16, fontWeight: unread ? 700 : 500, flex: 1 }}>{notification.title}</Typography>
          {unread && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#2196F3' }} />}
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            color: 'grey.700',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {notification.body}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.500', mt: 0.5 }}>
          {formatNotificationTime(notification.timestamp, now)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
