// The services that load on first use (see onFirstUse.ts), each behind its own interface, so the
// composition root can bind the one implementation without putting its code in the first bundle.
import { streamFrom } from '@/toolkit/stream';
import type { FunctionsClient, HttpsCallable, HttpsCallableOptions } from './functions';
import type { BackgroundMessageHandler, MessagingClient } from './messaging';
import { onFirstUse } from './onFirstUse';
import type { OtpClient } from './otp';
import { distanceBetween, type PositionService } from './position';
import type { ScannerService } from './scanner';

/**
 * Serves both as a use callback that merely starts the load and as a rejection handler that drops
 * the error.
 */
const ignore = () => {};

/**
 * Accepts a service only if each member is a function answering a promise. The never[] parameters
 * let methods with any argument list fit.
 */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** A service whose every method answers a promise: each call waits for the code. */
export function asyncServiceOnFirstUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  // One loader stands behind all the methods, so calls to different methods during the load share
  // it.
  const service = onFirstUse(load);
  const forwarding: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    // The method is looked up after the load and called on the service itself, so its `this` stays
    // right. A failed load rejects the promise returned here.
    forwarding[name] = (...args: unknown[]) =>
      service.use((s) => (s as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args));
  }
  return forwarding as T;
}

/**
 * Promise methods go through use and listeners through subscribe, which hands back an unsubscribe
 * function before the code is there.
 */
export function messagingOnFirstUse(load: () => Promise<MessagingClient>): MessagingClient {
  // Registered whenever the code arrives, also when an earlier load failed and a later one worked.
  let background: BackgroundMessageHandler | null = null;
  const client = onFirstUse(async () => {
    const loaded = await load();
    // Runs inside the load, so the handler is in place before any waiting call reaches the client.
    // If it was set several times meanwhile, the last one counts.
    if (background) loaded.setBackgroundMessageHandler(background);
    return loaded;
  });
  return {
    requestPermission: (options) => client.use((c) => c.requestPermission(options)),
    getToken: () => client.use((c) => c.getToken()),
    // Subscribing also starts the load. No failure callback is passed, so a failed load is not
    // reported to the listener.
    onTokenRefresh: (listener) => client.subscribe((c) => c.onTokenRefresh(listener)),
    subscribeToTopic: (topic) => client.use((c) => c.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => client.use((c) => c.unsubscribeFromTopic(topic)),
    onMessage: (listener) => client.subscribe((c) => c.onMessage(listener)),
    onMessageOpenedApp: (listener) => client.subscribe((c) => c.onMessageOpenedApp(listener)),
    getInitialMessage: () => client.use((c) => c.getInitialMessage()),
    setBackgroundMessageHandler(handler) {
      // Stored before the check below, so a load that is still to come or has to be repeated finds
      // it.
      background = handler;
      const loaded = client.loaded();
      // A client already there gets the handler directly. Otherwise the load is started now, since
      // no other messaging call may follow to start it.
      if (loaded) loaded.setBackgroundMessageHandler(handler);
      // A failed load is reported by the push set-up's own calls.
      else client.use(ignore).catch(ignore);
    },
  } satisfies MessagingClient;
}

export function functionsOnFirstUse(region: string, load: () => Promise<FunctionsClient>): FunctionsClient {
  const client = onFirstUse(load);
  return {
    region,
    // Returns the callable at once and loads nothing. Each invocation then waits for the client
    // and builds the real callable with the same name and options.
    httpsCallable<Req, Res>(name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res> {
      return (data) => client.use((c) => c.httpsCallable<Req, Res>(name, options)(data));
    },
  } satisfies FunctionsClient;
}

export function otpOnFirstUse(load: () => Promise<OtpClient>): OtpClient {
  // The SDK keeps its credentials from initialise on; they reach the code whenever it arrives.
  let credentials: [clientId: string, token: string] | null = null;
  const client = onFirstUse(async () => {
    const loaded = await load();
    // Given before the loaded client is released to waiting calls, so a sendOtp made right after
    // initialize still runs on an initialised client.
    if (credentials) loaded.initialize(...credentials);
    return loaded;
  });
  return {
    initialize(clientId, token) {
      credentials = [clientId, token];
      // Does not start a load: before the code is there the pair is just kept, and the first
      // sendOtp or verifyOtp brings the code in.
      client.loaded()?.initialize(clientId, token);
    },
    sendOtp: (request) => client.use((c) => c.sendOtp(request)),
    verifyOtp: (request) => client.use((c) => c.verifyOtp(request)),
  } satisfies OtpClient;
}

export function scannerOnFirstUse(load: () => Promise<ScannerService>): ScannerService {
  const scanner = onFirstUse(load);
  return {
    isAvailable: () => scanner.use((s) => s.isAvailable()),
    start: (options) => scanner.use((s) => s.start(options)),
    stop: () => scanner.use((s) => s.stop()),
    toggleTorch: () => scanner.use((s) => s.toggleTorch()),
    barcodes: streamFrom<string>((emit, fail) =>
      scanner.subscribe((s) => {
        // Errors of the stream go to fail, and so does a failed load, through the second argument
        // of subscribe.
        const subscription = s.barcodes.listen(emit, fail);
        // The loader expects a function to unsubscribe with, while listen gives a subscription
        // object, so its cancel is wrapped.
        return () => subscription.cancel();
      }, fail),
    ),
  } satisfies ScannerService;
}

export function positionOnFirstUse(load: () => Promise<PositionService>): PositionService {
  // The calls below that need the device wait for this loader; distanceBetween is the imported
  // function itself and answers at once.
  const position = onFirstUse(load);
  return {
    isLocationServiceEnabled: () => position.use((p) => p.isLocationServiceEnabled()),
    checkPermission: () => position.use((p) => p.checkPermission()),
    requestPermission: () => position.use((p) => p.requestPermission()),
    getCurrentPosition: (options) => position.use((p) => p.getCurrentPosition(options)),
    distanceBetween,
  } satisfies PositionService;
}
