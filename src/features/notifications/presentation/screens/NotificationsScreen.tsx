// The student's inbox: newest 50 live, unread ones highlighted; tap marks read and hands the
// message to the push handler; swipe deletes with an undo.
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { NotificationHandler } from '@/core/services/notification/NotificationHandler';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import type { DocumentData } from '@/platform/database';
import { clock } from '@/toolkit/clock';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import type { AppNotification } from '../../models/AppNotification';
import {
  deleteNotificationProvider,
  markAllNotificationsAsReadProvider,
  markNotificationAsReadProvider,
  notificationsStreamProvider,
  restoreNotificationProvider,
  unreadNotificationCountProvider,
} from '../../providers/notificationProviders';
import { NotificationCard } from './NotificationCard';
import { PullToRefresh } from './PullToRefresh';
import { SwipeToDismiss } from './SwipeToDismiss';

/**
 * One text per operation that can reject; each is shown only while the screen is still mounted.
 */
export const NOTIFICATION_FAILURES = {
  markRead: 'Could not mark the notification as read. Please try again.',
  markAll: 'Could not mark all notifications as read. Please try again.',
  delete: 'Could not delete the notification. Please try again.',
  restore: 'Could not restore the notification. Please try again.',
} as const;

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

function EmptyState() {
  return (
    <Centered>
      <NotificationsNone sx={{ fontSize: 100, color: 'grey.400' }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 2 }}>No notifications yet</Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center', color: 'grey.600', mt: 1, whiteSpace: 'pre-line' }}>
        {"You'll receive notifications about\nbookings, payments, and more"}
      </Typography>
    </Centered>
  );
}

/** Tap, delete and undo for the cards; cards swiped away stay hidden until the live list drops them or a failure brings them back. */
function useCardActions() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { showErrorSnackBar: showError } = useContextExtensions();
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  // The updater form works from the latest set, so two cards swiped in quick succession both stay
  // hidden.
  const setHidden = (id: string, hidden: boolean) =>
    setDismissed((prev) => {
      // Copied because React skips the render when it is handed the same set object again.
      const next = new Set(prev);
      if (hidden) next.add(id);
      else next.delete(id);
      return next;
    });

  // Marks first, navigates second: a failed write shows the error and stops, so the card stays
  // unread and the tap can be repeated. A card already read skips the write and goes straight to
  // the handler.
  const tap = async (n: AppNotification) => {
    if (!n.isRead) {
      try {
        await ref.read(markNotificationAsReadProvider)(n.id);
      } catch {
        if (mounted()) showError(NOTIFICATION_FAILURES.markRead);
        return;
      }
    }
    // The screen may have been left while the write was pending; navigating then would pull the
    // student away from wherever they went.
    if (!mounted()) return;
    NotificationHandler.handleNotificationClick({
      data: { ...n.data },
      notification: { title: n.title, body: n.body },
    });
  };

  // The id is unhidden only after the write succeeds; without that the restored notification would
  // be back in the live list but still filtered out. On failure it stays hidden, as nothing was
  // stored.
  const undo = (id: string, data: DocumentData) => {
    ref
      .read(restoreNotificationProvider)(id, data)
      .then(
        () => {
          if (mounted()) setHidden(id, false);
        },
        () => {
          if (mounted()) showError(NOTIFICATION_FAILURES.restore);
        },
      );
  };

  const remove = async (n: AppNotification) => {
    // Hidden before the delete is awaited, so the swiped card doesn't reappear while the live list
    // still contains it.
    setHidden(n.id, true);
    let stored: DocumentData | null = null;
    try {
      stored = await ref.read(deleteNotificationProvider)(n.id);
    } catch {
      if (!mounted()) return;
      setHidden(n.id, false);
      showError(NOTIFICATION_FAILURES.delete);
      return;
    }
    if (!mounted()) return;
    // A const lets the null check below hold inside the Undo callback. Null means the document was
    // already gone or nobody is signed in; the snack bar then has no action.
    const data = stored;
    navigator.showSnackBar({
      message: 'Notification deleted',
      action: data ? { label: 'Undo', onPressed: () => undo(n.id, data) } : undefined,
    });
  };

  return { dismissed, tap, remove };
}

function NotificationList({
  items,
  actions,
}: {
  items: AppNotification[];
  actions: ReturnType<typeof useCardActions>;
}) {
  // Read once per render and shared by the cards, so the "5m ago" texts move on only when the list
  // renders again.
  const now = clock.now();
  // The list is a live query, so a pull fetches nothing; it only keeps the spinner up for 500 ms.
  return (
    <PullToRefresh onRefresh={() => clock.delay(500)}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {items.map((n) => (
          <SwipeToDismiss key={n.id} onDismissed={() => void actions.remove(n)}>
            <NotificationCard notification={n} now={now} onTap={() => void actions.tap(n)} />
          </SwipeToDismiss>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * List and unread count are separate streams, so "Mark all read" can be offered while the list is
 * still loading or has failed.
 */
export function NotificationsScreen() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { showErrorSnackBar: showError } = useContextExtensions();
  const list = useWatch(notificationsStreamProvider);
  const unread = useWatch(unreadNotificationCountProvider);
  // A ref changes at once, without waiting for a render, so a second click in the same moment is
  // already turned away.
  const busy = useRef(false);
  const actions = useCardActions();

  const markAll = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await ref.read(markAllNotificationsAsReadProvider)();
      if (mounted()) navigator.showSnackBar({ message: 'All notifications marked as read', duration: 2000 });
    } catch {
      if (mounted()) showError(NOTIFICATION_FAILURES.markAll);
    } finally {
      // Cleared on failure too; otherwise one failed attempt would block the button until the
      // screen is opened again.
      busy.current = false;
    }
  };

  // Covers all unread notifications, not just the 50 listed. While loading or after an error it
  // counts as 0, which hides the button.
  const unreadCount = unread.status === 'data' ? unread.value : 0;
  let body: ReactNode;
  // Tested before `hasValue`, so an error shows its panel with "Retry" even if an earlier value is
  // still held.
  if (list.status === 'error') {
    body = (
      <Centered>
        <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 2 }}>
          {`Error loading notifications\n${String(list.error)}`}
        </Typography>
        <Button variant="contained" onClick={() => ref.invalidate(notificationsStreamProvider)}>
          Retry
        </Button>
      </Centered>
    );
  } else if (!list.hasValue) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  } else {
    // Filtering comes before the length check: swiping away the only card leaves no items and
    // shows the empty state at once, before the delete has finished.
    const items = (list.value ?? []).filter((n) => !actions.dismissed.has(n.id));
    body = items.length === 0 ? <EmptyState /> : <NotificationList items={items} actions={actions} />;
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <PageAppBar
        title="Notifications"
        action={
          unreadCount >= 1 && (
            <Button startIcon={<DoneAll />} onClick={() => void markAll()} sx={{ whiteSpace: 'nowrap' }}>
              Mark all read
            </Button>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
