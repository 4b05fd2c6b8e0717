// The push messaging client's interface, shaped after the hosted messaging client.

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface RemoteMessage {
  readonly messageId: string;
  /** "/topics/<name>" for a topic message. */
  readonly from?: string;
  /** Milliseconds since the epoch. */
  readonly sentTime?: number;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: RemoteNotification;
}

export type Unsubscribe = () => void;

export type BackgroundMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface MessagingClient {
  /** Asks for the permission to notify (alerts, badges and sounds by default). */
  requestPermission(options?: { alert?: boolean; badge?: boolean; sound?: boolean }): Promise<NotificationSettings>;
  /** This device's push token, kept across reloads; null when none can be had. */
  getToken(): Promise<string | null>;
  /** Called with every new token that replaces the current one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Taps on a notification that bring the running app to the front. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification tap started the app, once; otherwise null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Runs for messages that arrive while the app is hidden. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export class MessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }

  toString(): string {
    return `[firebase_messaging/${this.code}] ${this.message}`;
  }
}
