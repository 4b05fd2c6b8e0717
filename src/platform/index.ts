// The composition root: binds one implementation of each platform service.
// Services are created on first use; tests replace them with `overridePlatform` or by
// overriding the providers below. The code of those the splash and the start-up gate do not
// run (messaging, functions, SMS codes, scanner, position; the database's backend and the
// checkout's sheet) loads on first use too, so the first bundle stays small.
import { settings } from '@/config/settings';
import { provider } from '@/toolkit/state';
import type { AuthClient } from './auth';
import { createBrowserHttp } from './browser/http';
import { createBrowserPackageInfo } from './browser/packageInfo';
import { createBrowserPreferences } from './browser/preferences';
import type { CheckoutClient } from './checkout';
import type { ClipboardService } from './clipboard';
import type { Firestore } from './database';
import type { FilesService } from './files';
import type { FunctionsClient } from './functions';
import type { HapticsService } from './haptics';
import type { HttpService } from './http';
import type { InstallPermissionService } from './installPermission';
import type { KeyValueStoreService } from './keyValueStore';
import {
  asyncServiceOnFirstUse,
  functionsOnFirstUse,
  messagingOnFirstUse,
  otpOnFirstUse,
  positionOnFirstUse,
  scannerOnFirstUse,
} from './lazyServices';
import type { LinksService } from './links';
import type { MessagingClient } from './messaging';
import type { OtpClient } from './otp';
import type { PackageInfoService } from './packageInfo';
import type { PositionService } from './position';
import type { PreferencesService } from './preferences';
import { createSandboxAuth } from './sandbox/auth';
import { createSandboxCheckout } from './sandbox/checkout';
import { createSandboxDatabase } from './sandbox/database';
import type { ScannerService } from './scanner';
import type { ShareService } from './share';
import type { SystemSettingsService } from './systemSettings';

/**
 * The keys of this interface drive the rest of the module: the factory table is typed over them,
 * the proxy below answers to them, and overrides are a partial set of them.
 */
export interface Platform {
  database: Firestore;
  auth: AuthClient;
  functions: FunctionsClient;
  messaging: MessagingClient;
  checkout: CheckoutClient;
  otp: OtpClient;
  preferences: PreferencesService;
  keyValueStore: KeyValueStoreService;
  position: PositionService;
  links: LinksService;
  clipboard: ClipboardService;
  share: ShareService;
  haptics: HapticsService;
  packageInfo: PackageInfoService;
  http: HttpService;
  files: FilesService;
  installPermission: InstallPermissionService;
  systemSettings: SystemSettingsService;
  scanner: ScannerService;
}

// The signed-in account's identity token, handed to the clients that send it with each request;
// forced, a renewed one (a session the service no longer renews ends there).
const currentIdToken = async (forceRefresh = false): Promise<string | null> =>
  (await platform.auth.currentUser?.getIdToken(forceRefresh)) ?? null;

/**
 * The mapped type asks for a factory under each key of Platform, returning that key's own type, so
 * a service added to the interface does not compile until it is bound here. The entries are
 * functions so that nothing is built while the module loads. The keys are also read at run time,
 * where the proxy uses them to recognise a service name.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  // The token is passed as a function and not as a value. It reads platform.auth when it is
  // called, so the database and the auth client can be created in either order, and a renewed
  // token or an overridden auth client is picked up.
  database: () => createSandboxDatabase({ getToken: currentIdToken }),
  auth: createSandboxAuth,
  // The region is given outside the loader because the wrapper exposes it before any code has
  // arrived. The arrow around currentIdToken passes no argument, so this client gets the token
  // without forcing a renewal.
  functions: () =>
    functionsOnFirstUse(settings.functionsRegion, async () =>
      (await import('./sandbox/functions')).createSandboxFunctions({ getIdToken: () => currentIdToken() }),
    ),
  // Messaging has its own wrapper because its listener methods return an unsubscribe function at
  // once and its handler setter returns nothing, which plain promise forwarding cannot express.
  messaging: () => messagingOnFirstUse(async () => (await import('./sandbox/messaging')).createSandboxMessaging()),
  checkout: createSandboxCheckout,
  // Needs its own wrapper because initialize returns nothing and may be called before the code is
  // there.
  otp: () => otpOnFirstUse(async () => (await import('./sandbox/otp')).createSandboxOtp()),
  preferences: createBrowserPreferences,
  // Only openBox has to wait for the code. The box it resolves to comes from the loaded store
  // itself, so calls on the box do not pass through the forwarding.
  keyValueStore: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/keyValueStore')).createBrowserKeyValueStore(), {
      openBox: true,
    }),
  // Needs its own wrapper because distanceBetween answers a number directly and not a promise.
  position: () => positionOnFirstUse(async () => (await import('./browser/position')).createBrowserPosition()),
  // The listed names are the methods that get forwarded. They are spelled out because the real
  // object, and so its methods, is unknown until the import finishes; the parameter's type rejects
  // a list that leaves one out.
  links: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/links')).createBrowserLinks(), {
      canLaunch: true,
      launch: true,
    }),
  clipboard: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/clipboard')).createBrowserClipboard(), {
      setText: true,
      getText: true,
    }),
  share: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/share')).createBrowserShare(), { share: true }),
  haptics: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/haptics')).createBrowserHaptics(), {
      selectionClick: true,
      lightImpact: true,
      mediumImpact: true,
      heavyImpact: true,
    }),
  packageInfo: createBrowserPackageInfo,
  http: createBrowserHttp,
  files: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/files')).createBrowserFiles(), {
      writeTemporaryFile: true,
      openWithSystem: true,
    }),
  installPermission: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/installPermission')).createBrowserInstallPermission(), {
      status: true,
      request: true,
    }),
  systemSettings: () =>
    asyncServiceOnFirstUse(async () => (await import('./browser/systemSettings')).createBrowserSystemSettings(), {
      openLocationSettings: true,
      openAppSettings: true,
    }),
  // Needs its own wrapper because barcodes is a stream and not a method that answers a promise.
  scanner: () => scannerOnFirstUse(async () => (await import('./browser/scanner')).createBrowserScanner()),
};

/**
 * Holds the services created so far together with the overrides. A key that is present counts as
 * created, and an absent one makes the proxy call its factory.
 */
const instances: Partial<Platform> = {};

/** The bound services, each created at first access. */
export const platform: Platform = new Proxy({} as Platform, {
  // The first read of platform.links finds no instance, runs the factory and stores the result;
  // the second read returns that same object. State inside a service, such as a load in progress,
  // is therefore shared by its users.
  get(_target, key: string) {
    const k = key as keyof Platform;
    // A name that is no service gives undefined and does not throw. Promise code, for instance,
    // looks for "then" on an object it is handed, and must not find one here.
    if (!(k in factories)) return undefined;
    if (!(k in instances)) {
      // The cast is needed because TypeScript cannot tie the type of a key known only at run time
      // to the type of its value.
      (instances as Record<string, unknown>)[k] = factories[k]();
    }
    return instances[k];
  },
});

/** Replaces some services (tests); the returned function restores the previous ones. */
export function overridePlatform(overrides: Partial<Platform>): () => void {
  // This has to be a copy taken before the assignment, because the next line changes instances in
  // place.
  const previous: Partial<Platform> = { ...instances };
  Object.assign(instances, overrides);
  // Puts back the whole earlier set and not just the overridden keys. With auth created before,
  // http overridden and links first read during the test, restoring leaves only auth; http and
  // links are created anew at their next access. Nested overrides must therefore be undone in
  // reverse order.
  return () => {
    // The object is emptied and refilled, not replaced, because the proxy reads this same object.
    for (const key of Object.keys(instances) as (keyof Platform)[]) delete instances[key];
    Object.assign(instances, previous);
  };
}

/**
 * As in the providers below, platform is read inside the callback, so the service is the one in
 * place when the callback runs, including one set by overridePlatform.
 */
export const databaseProvider = provider<Firestore>(() => platform.database, { name: 'databaseProvider' });
/**
 * Overriding this provider alone does not change the token sent by the sandbox database and
 * functions clients, which read platform.auth directly. Replace auth with overridePlatform when
 * they must follow.
 */
export const authProvider = provider<AuthClient>(() => platform.auth, { name: 'authProvider' });
/**
 * Reading this gives the wrapper without loading the client's code; the import starts when a
 * callable is invoked.
 */
export const functionsProvider = provider<FunctionsClient>(() => platform.functions, { name: 'functionsProvider' });
export const messagingProvider = provider<MessagingClient>(() => platform.messaging, { name: 'messagingProvider' });
export const checkoutProvider = provider<CheckoutClient>(() => platform.checkout, { name: 'checkoutProvider' });
export const otpProvider = provider<OtpClient>(() => platform.otp, { name: 'otpProvider' });
export const preferencesProvider = provider<PreferencesService>(() => platform.preferences, {
  name: 'preferencesProvider',
});
export const keyValueStoreProvider = provider<KeyValueStoreService>(() => platform.keyValueStore, {
  name: 'keyValueStoreProvider',
});
/**
 * The distance calculation on this service works without loading the position code; its other
 * methods wait for it.
 */
export const positionProvider = provider<PositionService>(() => platform.position, { name: 'positionProvider' });
export const linksProvider = provider<LinksService>(() => platform.links, { name: 'linksProvider' });
export const clipboardProvider = provider<ClipboardService>(() => platform.clipboard, { name: 'clipboardProvider' });
export const shareProvider = provider<ShareService>(() => platform.share, { name: 'shareProvider' });
export const hapticsProvider = provider<HapticsService>(() => platform.haptics, { name: 'hapticsProvider' });
export const packageInfoProvider = provider<PackageInfoService>(() => platform.packageInfo, {
  name: 'packageInfoProvider',
});
export const httpProvider = provider<HttpService>(() => platform.http, { name: 'httpProvider' });
export const filesProvider = provider<FilesService>(() => platform.files, { name: 'filesProvider' });
export const installPermissionProvider = provider<InstallPermissionService>(() => platform.installPermission, {
  name: 'installPermissionProvider',
});
export const systemSettingsProvider = provider<SystemSettingsService>(() => platform.systemSettings, {
  name: 'systemSettingsProvider',
});
/**
 * Obtaining the scanner loads nothing; calling one of its methods or listening to barcodes does.
 */
export const scannerProvider = provider<ScannerService>(() => platform.scanner, { name: 'scannerProvider' });
