import { createRoot } from 'react-dom/client';
import { settings } from '@/config/settings';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { platform } from '@/platform';
import { CACHE_SIZE_UNLIMITED } from '@/platform/database';
import type { RemoteMessage } from '@/platform/messaging';
import { ProviderScope } from '@/toolkit/state';
import { MyApp } from './MyApp';
import { runStartup } from './startup';

/** Binds the hosted services to the project's configuration (build settings). */
async function initializeCloudPlatform(): Promise<void> {
  if (!settings.cloud.projectId) throw new Error('The cloud project configuration is missing (KELMORA_CLOUD_*)');
  // The clients are created on first use; creating them here makes a misconfiguration fail at start.
  void platform.auth;
  void platform.database;
}

/** Runs for push messages that arrive while the page is hidden; it may run before the app is up. */
async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  await initializeCloudPlatform();
  const { firebaseMessagingBackgroundHandler } = await import('@/core/services/notification/FCMService');
  await firebaseMessagingBackgroundHandler(message);
}

async function startupSteps(): Promise<void> {
  await initializeCloudPlatform();
  platform.messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  platform.database.settings({ persistenceEnabled: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
  await SharedPrefsService.init();
}

const root = createRoot(document.getElementById('root')!);
// Portrait lock and system bar colours are the phone frame's and the theme colour's on the web.
void runStartup(
  startupSteps,
  () => (
    <ProviderScope>
      <MyApp />
    </ProviderScope>
  ),
  (node) => root.render(node),
);
