/**
 * A small model of how Android runs this app, for tests that must see what a phone does between two
 * screens: the app in front or behind, the process ended, the system starting a fresh JS context for a
 * background delivery, a reboot, location services off, and an Android version's permission answers.
 *
 * The libraries' own JavaScript runs; only their native modules are replaced, by the thin fakes below.
 * Each platform rule the app depends on is stated where it is modelled, with the file it was read from
 * (paths under node_modules/, or the Android documentation where the rule is the system's own):
 *
 * T1 JS timers fire only while the app's activity is resumed or a task event is being executed:
 *    react-native/ReactAndroid/.../modules/core/JavaTimerManager.kt (isPaused && !isRunningTasks) and
 *    expo-task-manager/android/.../TaskService.java (maybeStartHeadlessTask keeps them alive for a task).
 *    Time behind the app passes with jest.setSystemTime, which leaves the fake timers where they were.
 * T2 A task event for a process without JS gets a fresh JS context (the bundle runs again, a new module
 *    registry: jest.resetModules); it is destroyed 2000 ms after its last event finished, unless an activity took it over:
 *    TaskService.java (executeTask -> loadApp, notifyTaskFinished -> invalidateAppRecord after 2000 ms),
 *    expo-modules-core/android/.../apploader/RNHeadlessAppLoader.kt (destroys only with no activity).
 *    The executor's promise is awaited before the event counts as finished:
 *    expo-task-manager/build/TaskManager.js (await taskExecutor, then notifyTaskFinishedAsync).
 * T3 Registered tasks are kept on disk and survive process death and reboot; `hasStartedLocationUpdatesAsync`
 *    answers whether the task is registered, not whether its service runs:
 *    expo-location/android/.../LocationModule.kt (taskHasConsumerOfClass), TaskService.java (restoreTasks).
 * T4 The location foreground service starts only from an app in front: LocationModule.kt
 *    (ForegroundServiceStartNotAllowedException), taskConsumers/LocationTaskConsumer.kt
 *    (maybeStartForegroundService). Registering a task again updates it and starts a missing service:
 *    TaskService.java (registerTask -> setOptions), LocationTaskConsumer.kt (setOptions).
 *    It ends with the process (it lives in it) and is not started by the restore of a new process.
 * T5 Location updates go to a PendingIntent held by Play services: they outlive the process, not a reboot;
 *    a new process re-requests them for its restored tasks (LocationTaskConsumer.kt startLocationUpdates,
 *    called from didRegister). With no provider on, nothing is requested. Without a foreground service an
 *    app behind the screen gets updates only "a few times each hour" (Android documentation, background
 *    location limits): modelled as one every BACKGROUND_DELIVERY_MS.
 * T6 The watchdog: expo-background-task runs through WorkManager, at the shortest every 15 minutes, only
 *    with a network, and not while the app is in front (it is moved on instead); WorkManager keeps its work
 *    across a reboot: expo-background-task/android/.../BackgroundTaskScheduler.kt (runTasks, scheduleWorker).
 * T7 Permissions: a request needs an activity, else it rejects ("Tried to use permissions API while not
 *    attached to an Activity.": react-native/ReactAndroid/.../permissions/PermissionsModule.kt). On
 *    Android 11+ (API 30) a background-location request shows no dialog but opens the app's Settings page
 *    (Android documentation, "Request background location"). `getCurrentPositionAsync` rejects without a
 *    location permission (LocationModule.kt isMissingForegroundPermissions); a coarse grant gives a fix.
 *
 * Stores on disk (MMKV, the secure store, the task registry) live in this object, so they survive what a
 * context does not. MMKV's JS picks an in-memory stand-in when it sees Jest (react-native-mmkv
 * src/PlatformChecker.ts); the model hides Jest's marker while a context loads, so MMKV's real JS runs over
 * the MmkvCxx TurboModule below. Expo's fetch and FormData are testing/nativeFetch's, which tests add beside this.
 */
import type { EmitterSubscription } from 'react-native';

export const FINE = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
export const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

const TASK_EVENT = 'TaskManager.executeTask';
const HEADLESS_TEARDOWN_MS = 2000;
export const BACKGROUND_DELIVERY_MS = 20 * 60000;
const WATCHDOG_MIN_MINUTES = 15;

export type Answer = 'granted' | 'denied' | 'never_ask_again';
type Screen = 'front' | 'behind' | 'none';
interface Emitter {
  emit(event: string, ...args: unknown[]): void;
  addListener(event: string, listener: (...args: unknown[]) => void): EmitterSubscription;
}
interface Context<App> {
  app: App;
  emitter: Emitter;
  headless: boolean;
  destroyAt: number | null;
}
interface RegisteredTask {
  kind: 'location' | 'background';
  options: Record<string, unknown>;
}
export interface PostedNotification {
  identifier: string;
  content: Record<string, unknown>;
  trigger: unknown;
}
export interface PermissionRequest {
  permission: string;
  screen: Screen;
}

const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;
/** Lets every pending promise chain run, without firing a fake timer. */
export const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
};

export interface PhoneSetup<App> {
  /** Loads the bundle in a fresh module registry (what index.ts does at every JS start); returns handles. */
  boot: () => App;
  /** What the root does when an activity is created (App's start-up effect). */
  launch?: (app: App) => unknown;
  androidVersion?: number;
}

export class Phone<App> {
  // The device and the driver's answers.
  androidVersion: number;
  locationServices = true;
  /** false: the receiver gets no fix (a tunnel, an underground depot), though location is on. */
  fixAvailable = true;
  /** true: the receiver never answers a fix request (neither a fix nor an error). */
  fixHangs = false;
  /** The driver's answer to the system's "turn on location" dialog. */
  servicesPromptAccepted = true;
  online = true;
  /** T5: how often a phone without the service hands a fix to an app behind the screen (an assumption). */
  backgroundDeliveryMs = BACKGROUND_DELIVERY_MS;
  position = { latitude: 40.4168, longitude: -3.7038 };
  readonly answers = new Map<string, Answer>([
    [FINE, 'granted'],
    [COARSE, 'granted'],
    [BACKGROUND, 'granted'],
    [POST_NOTIFICATIONS, 'granted'],
  ]);

  // On disk.
  readonly mmkv = new Map<string, Map<string, unknown>>();
  readonly keystore = new Map<string, string>();
  readonly tasks = new Map<string, RegisteredTask>();

  // What the system holds outside the JS context.
  screen: Screen = 'none';
  context: Context<App> | null = null;
  serviceRunning = false;
  serviceNotification: Record<string, unknown> | undefined;
  updatesRequested = false;
  readonly granted = new Set<string>();
  readonly notifications: PostedNotification[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  readonly permissionRequests: PermissionRequest[] = [];
  /** The options of every one-off fix the app asked for. */
  readonly fixRequests: Record<string, unknown>[] = [];
  settingsOpened = 0;
  contextsStarted = 0;
  taskFailures = 0;

  private nextDeliveryAt: number | null = null;
  private nextWatchdogAt: number | null = null;
  private lastFix: { coords: Record<string, number | null>; timestamp: number } | null = null;
  private runningEvents = 0;
  private readonly finished = new Set<string>();
  private eventCount = 0;
  private readonly setup: PhoneSetup<App>;

  constructor(setup: PhoneSetup<App>) {
    this.setup = setup;
    this.androidVersion = setup.androidVersion ?? 34;
    installNatives(this as unknown as Phone<unknown>);
  }

  /** The handles of the running context. */
  get app(): App {
    if (!this.context) throw new Error('No JS context runs on the phone');
    return this.context.app;
  }

  /** The driver's answer to a permission dialog (the `call`-th request); by default from `answers`. */
  answer: (permission: string, call: number) => Answer = (permission) => this.answers.get(permission) ?? 'denied';

  /** The driver grants (or has granted) `permissions` in a dialog shown earlier. */
  grant(...permissions: string[]): void {
    for (const permission of permissions) this.granted.add(permission);
  }

  /** Opens the app from the launcher (or a notification): a new activity, the process started if needed. */
  async openApp(): Promise<App> {
    const created = this.screen === 'none';
    if (!this.context) this.startContext(false);
    const context = this.context as Context<App>;
    // T2: an activity takes a headless context over; it is no longer torn down.
    context.headless = false;
    context.destroyAt = null;
    this.screen = 'front';
    context.emitter.emit('appStateDidChange', { app_state: 'active' });
    if (created) await this.setup.launch?.(context.app);
    await this.run(0);
    return context.app;
  }

  /** Home button or screen off: the activity is paused, the process stays. */
  async leaveApp(): Promise<void> {
    if (this.screen !== 'front') return;
    this.screen = 'behind';
    this.context?.emitter.emit('appStateDidChange', { app_state: 'background' });
    await settle();
  }

  /** Swiped away from the recent apps: the activity is destroyed; the service (killServiceOnDestroy false) stays. */
  async swipeAway(): Promise<void> {
    await this.leaveApp();
    this.screen = 'none';
    if (!this.serviceRunning) this.killProcess();
  }

  /** The system ends the process (memory, battery saver): the JS context and the service go, the disk stays. */
  killProcess(): void {
    this.destroyContext();
    this.screen = 'none';
    this.serviceRunning = false;
    this.runningEvents = 0;
  }

  /** A reboot: as a process death, and Play services forget the location request (T5). */
  reboot(): void {
    this.killProcess();
    this.updatesRequested = false;
    this.nextDeliveryAt = null;
  }

  /** Lets `ms` pass on the phone: deliveries, the watchdog and context teardowns happen on their own. */
  async run(ms: number): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      await this.fireDue();
      const next = Math.min(end, ...this.dueTimes());
      if (next > Date.now()) await this.pass(next - Date.now());
      if (Date.now() >= end) {
        await this.fireDue();
        return;
      }
    }
  }

  // --- the system's own work

  private dueTimes(): number[] {
    return [this.deliveryDue(), this.nextWatchdogAt, this.context?.destroyAt ?? null].filter(
      (time): time is number => time !== null,
    );
  }

  private deliveryDue(): number | null {
    const task = this.locationTask();
    if (!task || !this.updatesRequested || !this.locationServices || !this.fixAvailable) return null;
    this.nextDeliveryAt ??= Date.now() + this.deliveryInterval(task);
    return this.nextDeliveryAt;
  }

  private deliveryInterval([, task]: [string, RegisteredTask]): number {
    const asked = typeof task.options.timeInterval === 'number' ? task.options.timeInterval : 60000;
    return this.serviceRunning || this.screen === 'front' ? asked : Math.max(asked, this.backgroundDeliveryMs);
  }

  private locationTask(): [string, RegisteredTask] | undefined {
    return [...this.tasks.entries()].find(([, task]) => task.kind === 'location');
  }

  private async fireDue(): Promise<void> {
    const now = Date.now();
    const context = this.context;
    if (context?.destroyAt != null && context.destroyAt <= now) this.destroyContext();
    const delivery = this.deliveryDue();
    const location = this.locationTask();
    if (delivery !== null && delivery <= now && location) {
      this.nextDeliveryAt = now + this.deliveryInterval(location);
      this.lastFix = this.fix(now);
      await this.execute(location[0], { locations: [this.lastFix] });
    }
    if (this.nextWatchdogAt !== null && this.nextWatchdogAt <= now) {
      const watchdog = [...this.tasks.entries()].find(([, task]) => task.kind === 'background');
      if (!watchdog) this.nextWatchdogAt = null;
      else if (this.screen === 'front') this.nextWatchdogAt = now + Math.min(60 * 60000, watchdogInterval(watchdog[1]));
      else if (this.online) {
        this.nextWatchdogAt = now + watchdogInterval(watchdog[1]);
        await this.execute(watchdog[0], {});
      }
    }
  }

  private fix(now: number) {
    const fine = this.granted.has(FINE);
    return {
      coords: {
        latitude: this.position.latitude,
        longitude: this.position.longitude,
        accuracy: fine ? 5 : 2000,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: now,
    };
  }

  /** T2: runs one task event, in the running context or a fresh headless one, and waits for it to finish. */
  private async execute(taskName: string, data: Record<string, unknown>): Promise<void> {
    const context = this.context ?? this.startContext(true);
    context.destroyAt = null;
    const eventId = `event-${(this.eventCount += 1)}`;
    this.runningEvents += 1;
    context.emitter.emit(TASK_EVENT, { data, error: null, executionInfo: { eventId, taskName } });
    // Timers run while the event does (T1); a task that never ends is cut off as the system would.
    for (let waited = 0; !this.finished.has(eventId) && waited < 10 * 60000; waited += 250) await this.pass(250);
    if (!this.finished.has(eventId)) this.taskFailures += 1;
    this.runningEvents = Math.max(0, this.runningEvents - 1);
    if (this.runningEvents === 0 && this.context === context && context.headless) {
      context.destroyAt = Date.now() + HEADLESS_TEARDOWN_MS;
    }
  }

  private timersRun(): boolean {
    return this.context !== null && (this.screen === 'front' || this.runningEvents > 0);
  }

  private async pass(ms: number): Promise<void> {
    if (this.timersRun()) {
      await jest.advanceTimersByTimeAsync(ms);
    } else {
      jest.setSystemTime(Date.now() + ms);
      await settle();
    }
  }

  private startContext(headless: boolean): Context<App> {
    this.contextsStarted += 1;
    let context: Context<App> | undefined;
    const worker = process.env.JEST_WORKER_ID;
    delete process.env.JEST_WORKER_ID;
    try {
      // A fresh registry that stays the current one: code loaded lazily later (React Native's getters) must come
      // from this context too, which jest.isolateModules would not give.
      jest.resetModules();
      const emitter = jest.requireActual<{ default: Emitter }>(
        'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
      ).default;
      context = { app: undefined as App, emitter, headless, destroyAt: null };
      this.context = context;
      context.app = this.setup.boot();
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
    // T5: the task service of a new process restores its tasks and asks for their updates again.
    if (this.locationTask() && this.locationServices) this.updatesRequested = true;
    return context as Context<App>;
  }

  private destroyContext(): void {
    if (!this.context) return;
    jest.clearAllTimers();
    this.context = null;
  }

  // --- native modules

  /** @internal */ finish(eventId: string): void {
    this.finished.add(eventId);
  }

  /** @internal */ async requestPermission(permission: string): Promise<Answer> {
    this.permissionRequests.push({ permission, screen: this.screen });
    // T7
    if (this.screen === 'none') throw new Error('Tried to use permissions API while not attached to an Activity.');
    if (this.granted.has(permission)) return 'granted';
    if (permission === BACKGROUND && this.androidVersion >= 30) this.settingsOpened += 1;
    const answer = this.answer(permission, this.permissionRequests.length - 1);
    if (answer === 'granted') this.granted.add(permission);
    return answer;
  }

  /** @internal */ startLocationUpdates(taskName: string, options: Record<string, unknown>): void {
    // T4
    if (!this.granted.has(FINE) && !this.granted.has(COARSE)) throw new Error('Not authorized to use location');
    if (options.foregroundService && this.screen !== 'front') {
      throw new Error('Foreground service cannot be started when the application is in the background');
    }
    this.tasks.set(taskName, { kind: 'location', options });
    this.updatesRequested = this.locationServices;
    this.nextDeliveryAt = null;
    if (options.foregroundService) {
      this.serviceRunning = true;
      this.serviceNotification = options.foregroundService as Record<string, unknown>;
    }
  }

  /** @internal */ unregister(taskName: string): void {
    const task = this.tasks.get(taskName);
    if (!task) throw new Error(`Task '${taskName}' not found`);
    this.tasks.delete(taskName);
    if (task.kind === 'location') {
      this.serviceRunning = false;
      this.updatesRequested = false;
      this.nextDeliveryAt = null;
    }
  }

  /** @internal */ registerWatchdog(taskName: string, options: Record<string, unknown>): void {
    const task: RegisteredTask = { kind: 'background', options };
    this.tasks.set(taskName, task);
    this.nextWatchdogAt = Date.now() + watchdogInterval(task);
  }

  /** @internal */ currentPosition(options: Record<string, unknown>): Promise<unknown> {
    this.fixRequests.push(options);
    if (!this.granted.has(FINE) && !this.granted.has(COARSE)) {
      return Promise.reject(new Error('Not authorized to use location services'));
    }
    if (!this.locationServices) return Promise.reject(new Error('Location services are disabled'));
    if (this.fixHangs) return new Promise(() => undefined);
    if (!this.fixAvailable) return Promise.reject(new Error('Current location is unavailable'));
    this.lastFix = this.fix(Date.now());
    return Promise.resolve(this.lastFix);
  }

  /** @internal */ lastKnown(): unknown {
    return this.granted.has(FINE) || this.granted.has(COARSE) ? this.lastFix : null;
  }
}

function watchdogInterval(task: RegisteredTask): number {
  const minutes = typeof task.options.minimumInterval === 'number' ? task.options.minimumInterval : 0;
  return Math.max(WATCHDOG_MIN_MINUTES, minutes) * 60000;
}

function permissionResponse(phone: Phone<unknown>, permissions: string[]) {
  const granted = permissions.some((permission) => phone.granted.has(permission));
  const fine = phone.granted.has(FINE);
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: fine ? 'fine' : granted ? 'coarse' : 'none' },
  };
}

function installNatives(phone: Phone<unknown>): void {
  const p = phone as Phone<unknown>;
  // The preset's NativeModules object, shared by every module registry: TurboModules are looked up on it.
  const NativeModules = jest.requireMock<{ default: Record<string, unknown> }>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  ).default;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value });

  // An app build is not Expo Go: jest-expo lists the ExpoGo module, a phone has none.
  const proxy = NativeModules.NativeUnimoduleProxy as Record<string, Record<string, unknown>>;
  delete proxy.exportedMethods.ExpoGo;
  delete proxy.modulesConstants.ExpoGo;

  define('PermissionsAndroid', {
    checkPermission: async (permission: string) => p.granted.has(permission),
    requestPermission: (permission: string) => p.requestPermission(permission),
    shouldShowRequestPermissionRationale: async () => false,
    requestMultiplePermissions: async (permissions: string[]) => {
      const answers: Record<string, Answer> = {};
      for (const permission of permissions) answers[permission] = await p.requestPermission(permission);
      return answers;
    },
  });
  define('AppState', {
    getConstants: () => ({ initialAppState: p.screen === 'front' ? 'active' : 'background' }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) =>
      success({ app_state: p.screen === 'front' ? 'active' : 'background' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
  define('MmkvPlatformContext', {
    getBaseDirectory: () => '/data/user/0/app.dalvor/files',
    getAppGroupDirectory: () => null,
  });
  define('MmkvCxx', {
    initialize: () => true,
    createMMKV: ({ id }: { id: string }) => {
      let entries = p.mmkv.get(id);
      if (!entries) p.mmkv.set(id, (entries = new Map()));
      const store = entries;
      const typed =
        <T>(check: (value: unknown) => value is T) =>
        (key: string) => {
          const value = store.get(key);
          return check(value) ? value : undefined;
        };
      return {
        set: (key: string, value: unknown) => void store.set(key, value),
        getString: typed((value): value is string => typeof value === 'string'),
        getBoolean: typed((value): value is boolean => typeof value === 'boolean'),
        getNumber: typed((value): value is number => typeof value === 'number'),
        getBuffer: () => undefined,
        contains: (key: string) => store.has(key),
        delete: (key: string) => void store.delete(key),
        getAllKeys: () => [...store.keys()],
        clearAll: () => store.clear(),
        recrypt: () => undefined,
        trim: () => undefined,
        get size() {
          return store.size;
        },
        isReadOnly: false,
      };
    },
  });

  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  modules.ExpoSecureStore = {
    getValueWithKeySync: (key: string) => p.keystore.get(key) ?? null,
    setValueWithKeySync: (value: string, key: string) => void p.keystore.set(key, value),
    getValueWithKeyAsync: async (key: string) => p.keystore.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void p.keystore.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void p.keystore.delete(key),
    canUseBiometricAuthentication: () => false,
  };
  modules.ExpoTaskManager = {
    EVENT_NAME: TASK_EVENT,
    addListener: () => undefined,
    removeListeners: () => undefined,
    notifyTaskFinishedAsync: async (_name: string, response: { eventId: string }) => p.finish(response.eventId),
    isTaskRegisteredAsync: async (name: string) => p.tasks.has(name),
    getTaskOptionsAsync: async (name: string) => p.tasks.get(name)?.options ?? null,
    getRegisteredTasksAsync: async () =>
      [...p.tasks.entries()].map(([taskName, task]) => ({ taskName, taskType: task.kind, options: task.options })),
    unregisterTaskAsync: async (name: string) => p.unregister(name),
    unregisterAllTasksAsync: async () => [...p.tasks.keys()].forEach((name) => p.unregister(name)),
    isAvailableAsync: async () => true,
  };
  modules.ExpoBackgroundTask = {
    getStatusAsync: async () => 2,
    registerTaskAsync: async (name: string, options: Record<string, unknown>) => p.registerWatchdog(name, options),
    unregisterTaskAsync: async (name: string) => p.unregister(name),
    triggerTaskWorkerForTestingAsync: async () => false,
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  };
  modules.ExpoNotificationScheduler = {
    scheduleNotificationAsync: async (identifier: string, content: Record<string, unknown>, trigger: unknown) => {
      // Posted again under its identifier, it replaces the one shown (the identifier is the system tag:
      // expo-notifications/android/.../service/delegates/ExpoPresentationDelegate.kt).
      const shown = p.notifications.findIndex((notification) => notification.identifier === identifier);
      if (shown >= 0) p.notifications.splice(shown, 1);
      p.notifications.push({ identifier, content, trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async () => undefined,
    cancelAllScheduledNotificationsAsync: async () => undefined,
    getAllScheduledNotificationsAsync: async () => [],
  };
  modules.ExpoNotificationPresenter = {
    dismissNotificationAsync: async (identifier: string) => {
      const index = p.notifications.findIndex((shown) => shown.identifier === identifier);
      if (index >= 0) p.notifications.splice(index, 1);
    },
    dismissAllNotificationsAsync: async () => void p.notifications.splice(0),
    getPresentedNotificationsAsync: async () => [...p.notifications],
  };
  modules.ExpoNotificationChannelManager = {
    getNotificationChannelsAsync: async () => [...p.channels.values()],
    getNotificationChannelAsync: async (id: string) => p.channels.get(id) ?? null,
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      p.channels.set(id, { id, ...channel });
      return p.channels.get(id);
    },
    deleteNotificationChannelAsync: async (id: string) => {
      p.channels.delete(id);
      // Deleting a channel takes its notifications with it.
      for (let i = p.notifications.length - 1; i >= 0; i -= 1) {
        const trigger = p.notifications[i].trigger as { channelId?: unknown } | null;
        if (trigger?.channelId === id) p.notifications.splice(i, 1);
      }
    },
  };
  modules.ExpoNotificationChannelGroupManager = {
    getNotificationChannelGroupsAsync: async () => [],
    setNotificationChannelGroupAsync: async () => null,
  };
  modules.ExpoTopicSubscriptionModule = {};
  modules.ExpoNotificationPermissionsModule = {
    getPermissionsAsync: async () => permissionResponse(p, [POST_NOTIFICATIONS]),
    requestPermissionsAsync: async () => {
      await p.requestPermission(POST_NOTIFICATIONS);
      return permissionResponse(p, [POST_NOTIFICATIONS]);
    },
  };

  const location = {
    getForegroundPermissionsAsync: async () => permissionResponse(p, [FINE, COARSE]),
    getBackgroundPermissionsAsync: async () => permissionResponse(p, [BACKGROUND]),
    requestForegroundPermissionsAsync: async () => {
      await p.requestPermission(FINE);
      if (!p.granted.has(FINE)) await p.requestPermission(COARSE);
      return permissionResponse(p, [FINE, COARSE]);
    },
    requestBackgroundPermissionsAsync: async () => {
      await p.requestPermission(BACKGROUND);
      return permissionResponse(p, [BACKGROUND]);
    },
    hasServicesEnabledAsync: async () => p.locationServices,
    enableNetworkProviderAsync: async () => {
      if (p.locationServices) return null;
      // The system's dialog needs an activity (LocationModule.kt addPendingLocationRequest).
      if (p.screen !== 'front') throw new Error('Location settings dialog needs an activity');
      if (!p.servicesPromptAccepted) throw new Error('Location settings are not satisfied');
      p.locationServices = true;
      return null;
    },
    getCurrentPositionAsync: (options: Record<string, unknown>) => p.currentPosition(options),
    getLastKnownPositionAsync: async () => p.lastKnown(),
    getProviderStatusAsync: async () => ({ locationServicesEnabled: p.locationServices }),
    startLocationUpdatesAsync: async (taskName: string, options: Record<string, unknown>) =>
      p.startLocationUpdates(taskName, options),
    stopLocationUpdatesAsync: async (taskName: string) => p.unregister(taskName),
    hasStartedLocationUpdatesAsync: async (taskName: string) => p.tasks.has(taskName),
  };
  // expo-location ships a mock of its native module that jest-expo's requireNativeModule prefers to anything
  // installed, so its one-line native module file is the boundary that gets this fake.
  jest.doMock('expo-location/build/ExpoLocation', () => ({ __esModule: true, default: location }));
  jest.unmock('react-native/Libraries/AppState/AppState');
}

export function createPhone<App>(setup: PhoneSetup<App>): Phone<App> {
  return new Phone(setup);
}
