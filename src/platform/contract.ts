/*
 * The platform layer's contract, checked by the compiler (types only: nothing here runs).
 *
 * Each facility promises the exports written below from its types.ts. Its web module, its native
 * module and its test double must all provide them with those types, and the native module and
 * the test double must also export every name that the web module exports, so code that runs on
 * the web build cannot reach an export that a phone or a test lacks. `npm run typecheck` checks
 * this file once with the web resolution and once with the native one.
 *
 * A new facility is one more entry in `PlatformContract`. A facility whose web and native code
 * are the same has one `index.ts`: pass it as both the web and the native module.
 */
import type { ComponentType } from 'react';

import type { AlertHostComponent, Alerts } from './alerts/types';
import type { ExitApp, RegisterAppTeardown } from './appExit/types';
import type { AudioEngine } from './audio/types';
import type { BackButton } from './backButton/types';
import type { CastSender } from './cast/types';
import type { DeepLinks } from './deepLinks/types';
import type { PaceDeferredWork } from './deferredWork/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { ErrorReporting } from './errorReporting/types';
import type { Files } from './files/types';
import type { HtmlView } from './html/types';
import type { CachedImageProps, ImageCache } from './images/types';
import type { KeyboardShortcuts } from './keyboard/types';
import type { Linking } from './linking/types';
import type { DiagnosticLog } from './log/types';
import type { MediaSession } from './mediaSession/types';
import type { Network } from './network/types';
import type { ForegroundNotifications } from './notifications/types';
import type { ApplyPageColors } from './pageColors/types';
import type { PageOrigin, PageQuery } from './pageOrigin/types';
import type { PushMessaging } from './push/types';
import type {
  SafeArea,
  SafeAreaProviderComponent,
  SafeAreaViewComponent,
  UseSafeAreaInsets,
} from './safeArea/types';
import type { AppShell } from './serviceWorker/types';
import type { Splash } from './splash/types';
import type { KeyValueStorage } from './storage/types';
import type { StoreReview } from './storeReview/types';
import type { AppTabs } from './tabs/types';
import type { InstallUncaughtErrorHandler } from './uncaughtErrors/types';
import type { UuidSource } from './uuid/types';
import type { AppWindow, UseWindowSize } from './window/types';

/** Requires an export of every name of `Web` except the `WebOnly` ones. */
type NamesOf<Web, WebOnly extends keyof Web> = Record<Exclude<keyof Web, WebOnly>, unknown>;

/**
 * One facility: `Shape` is what it promises; `WebOnly` names web exports that exist only for the
 * web module's own tests.
 */
type Facility<
  Shape,
  Web extends Shape,
  Native extends Shape & NamesOf<Web, WebOnly>,
  Fake extends Shape & NamesOf<Web, WebOnly>,
  WebOnly extends keyof Web = never,
> = { shape: Shape; web: Web; native: Native; fake: Fake };

/**
 * Each key must equal its folder's name, and the entry must begin with two spaces, the key and `:
 * Facility<` on one line, because contract.test.ts finds entries by that text: the folder `cast`
 * is matched by `cast: Facility<`. That test only catches folders without an entry; an entry whose
 * modules do not exist fails in the compiler instead. The order of entries does not matter to
 * either check. The type arguments are always the promised shape, the web module, the native
 * module and the test double.
 */
export type PlatformContract = {
  alerts: Facility<
    { alerts: Alerts; AlertHost: AlertHostComponent },
    typeof import('./alerts/index.web'),
    typeof import('./alerts/index.native'),
    typeof import('./alerts/fake')
  >;
  /**
   * Only the type of a promised constant is checked, so the three modules may give
   * `APP_CLOSED_MESSAGE` different texts and still satisfy the contract.
   */
  appExit: Facility<
    { exitApp: ExitApp; registerAppTeardown: RegisterAppTeardown; APP_CLOSED_MESSAGE: string },
    typeof import('./appExit/index.web'),
    typeof import('./appExit/index.native'),
    typeof import('./appExit/fake')
  >;
  /**
   * Code that needs the progress interval should import it from the facility, since `number` here
   * fixes no value that web, native and the test double would have to share.
   */
  audio: Facility<
    { audioEngine: AudioEngine; PROGRESS_INTERVAL_MS: number },
    typeof import('./audio/index.web'),
    typeof import('./audio/index.native'),
    typeof import('./audio/fake')
  >;
  backButton: Facility<
    { backButton: BackButton },
    typeof import('./backButton/index.web'),
    typeof import('./backButton/index.native'),
    typeof import('./backButton/fake')
  >;
  /**
   * The two real modules build their sender differently, over remote playback on the web and over
   * the Google Cast library on native. The contract sees only `CastSender`, so a difference such
   * as `mirrorsLocalPlayer` is a value that callers must test at run time. The types that both
   * modules re-export are not part of `typeof import`, which covers values only.
   */
  cast: Facility<
    { castSender: CastSender },
    typeof import('./cast/index.web'),
    typeof import('./cast/index.native'),
    typeof import('./cast/fake')
  >;
  /**
   * The test double also exports helpers such as `emit`, `consumed` and `resetFakeDeepLinks`.
   * Extra names are allowed there, because the constraints set a minimum; an extra value exported
   * by the web module would instead have to appear in the native module and the test double too.
   */
  deepLinks: Facility<
    { deepLinks: DeepLinks },
    typeof import('./deepLinks/index.web'),
    typeof import('./deepLinks/index.native'),
    typeof import('./deepLinks/fake')
  >;
  deferredWork: Facility<
    { paceDeferredWork: PaceDeferredWork },
    typeof import('./deferredWork/index.web'),
    typeof import('./deferredWork/index.native'),
    typeof import('./deferredWork/fake')
  >;
  /**
   * The fifth argument lifts the name check for two web exports, so the native module and the test
   * double need not have them. It must list real exports of the web module: renaming `webDeviceId`
   * there without changing it here is a compile error. Code outside the web module's own tests
   * should not import these names.
   */
  deviceInfo: Facility<
    { deviceInfo: DeviceInfo },
    typeof import('./deviceInfo/index.web'),
    typeof import('./deviceInfo/index.native'),
    typeof import('./deviceInfo/fake'),
    'DEVICE_ID_KEY' | 'webDeviceId'
  >;
  errorReporting: Facility<
    { errorReporting: ErrorReporting },
    typeof import('./errorReporting/index.web'),
    typeof import('./errorReporting/index.native'),
    typeof import('./errorReporting/fake')
  >;
  files: Facility<
    { files: Files },
    typeof import('./files/index.web'),
    typeof import('./files/index.native'),
    typeof import('./files/fake')
  >;
  /**
   * In a shape the name on the left is the exported value and the one on the right is its type
   * from types.ts; here both happen to be spelled alike.
   */
  html: Facility<
    { HtmlView: HtmlView },
    typeof import('./html/index.web'),
    typeof import('./html/index.native'),
    typeof import('./html/fake')
  >;
  /**
   * One index serves both platforms, so the native check repeats the web one and the test double
   * is the only separate module compared. Every value added to that index has to be added to the
   * test double as well.
   */
  images: Facility<
    { imageCache: ImageCache; CachedImage: ComponentType<CachedImageProps> },
    typeof import('./images/index'),
    typeof import('./images/index'),
    typeof import('./images/fake')
  >;
  keyboard: Facility<
    { keyboard: KeyboardShortcuts },
    typeof import('./keyboard/index.web'),
    typeof import('./keyboard/index.native'),
    typeof import('./keyboard/fake')
  >;
  linking: Facility<
    { linking: Linking },
    typeof import('./linking/index.web'),
    typeof import('./linking/index.native'),
    typeof import('./linking/fake')
  >;
  log: Facility<
    { log: DiagnosticLog },
    typeof import('./log/index'),
    typeof import('./log/index'),
    typeof import('./log/fake')
  >;
  mediaSession: Facility<
    { mediaSession: MediaSession },
    typeof import('./mediaSession/index.web'),
    typeof import('./mediaSession/index.native'),
    typeof import('./mediaSession/fake')
  >;
  network: Facility<
    { network: Network },
    typeof import('./network/index.web'),
    typeof import('./network/index.native'),
    typeof import('./network/fake')
  >;
  /**
   * The key follows the folder while the shape follows the export, so `notifications` here
   * promises `foregroundNotifications`. Renaming the export touches the shape; renaming the folder
   * touches the key and the three import paths.
   */
  notifications: Facility<
    { foregroundNotifications: ForegroundNotifications },
    typeof import('./notifications/index.web'),
    typeof import('./notifications/index.native'),
    typeof import('./notifications/fake')
  >;
  pageColors: Facility<
    { applyPageColors: ApplyPageColors },
    typeof import('./pageColors/index.web'),
    typeof import('./pageColors/index.native'),
    typeof import('./pageColors/fake')
  >;
  pageOrigin: Facility<
    { pageOrigin: PageOrigin; pageQuery: PageQuery },
    typeof import('./pageOrigin/index.web'),
    typeof import('./pageOrigin/index.native'),
    typeof import('./pageOrigin/fake')
  >;
  push: Facility<
    { push: PushMessaging },
    typeof import('./push/index.web'),
    typeof import('./push/index.native'),
    typeof import('./push/fake')
  >;
  /**
   * All four exports are needed from each module. A test double with the two components but no
   * `useSafeAreaInsets` hook is rejected at its own argument, which tells a maintainer which
   * module to complete.
   */
  safeArea: Facility<
    {
      safeArea: SafeArea;
      SafeAreaProvider: SafeAreaProviderComponent;
      SafeAreaView: SafeAreaViewComponent;
      useSafeAreaInsets: UseSafeAreaInsets;
    },
    typeof import('./safeArea/index.web'),
    typeof import('./safeArea/index.native'),
    typeof import('./safeArea/fake')
  >;
  serviceWorker: Facility<
    { appShell: AppShell },
    typeof import('./serviceWorker/index.web'),
    typeof import('./serviceWorker/index.native'),
    typeof import('./serviceWorker/fake')
  >;
  tabs: Facility<
    { appTabs: AppTabs },
    typeof import('./tabs/index.web'),
    typeof import('./tabs/index.native'),
    typeof import('./tabs/fake')
  >;
  /**
   * When a shared module like this is split by platform, the second and third arguments must
   * change to the new web and native files; otherwise the contract keeps comparing the old index.
   */
  splash: Facility<
    { splash: Splash },
    typeof import('./splash/index'),
    typeof import('./splash/index'),
    typeof import('./splash/fake')
  >;
  storage: Facility<
    { storage: KeyValueStorage },
    typeof import('./storage/index.web'),
    typeof import('./storage/index.native'),
    typeof import('./storage/fake')
  >;
  storeReview: Facility<
    { storeReview: StoreReview },
    typeof import('./storeReview/index.web'),
    typeof import('./storeReview/index.native'),
    typeof import('./storeReview/fake')
  >;
  uncaughtErrors: Facility<
    { installUncaughtErrorHandler: InstallUncaughtErrorHandler },
    typeof import('./uncaughtErrors/index.web'),
    typeof import('./uncaughtErrors/index.native'),
    typeof import('./uncaughtErrors/fake')
  >;
  uuid: Facility<
    { uuid: UuidSource },
    typeof import('./uuid/index.web'),
    typeof import('./uuid/index.native'),
    typeof import('./uuid/fake')
  >;
  /**
   * A hook sits beside a plain object here, and both are checked by their declared types alone.
   * How often the hook updates is behavior that the compiler cannot compare between the real
   * module and the test double.
   */
  window: Facility<
    { appWindow: AppWindow; useWindowSize: UseWindowSize },
    typeof import('./window/index'),
    typeof import('./window/index'),
    typeof import('./window/fake')
  >;
};
