/*
 * Stands in for the device and browser services behind the platform ports, holding state in memory
 * so that a test can drive the app and inspect what it asked for. Calls from the app land in
 * public fields such as logs, counters and maps, while extra methods outside the ports let a test
 * play the user or the device: queue a scan, report a network change, announce an update. Scans
 * and date picks are answered from queues, so their answers must be queued before the app asks. A
 * factory at the end puts one fresh fake of each kind into a single platform object.
 */
import type {
  AppPort,
  AppUpdatePort,
  BrowserPort,
  DatePickerPort,
  DatePickOptions,
  DeviceFacts,
  DevicePort,
  InAppBrowserOptions,
  KeptAnswersPort,
  NetworkPort,
  PersistencePort,
  Platform,
  SavedRepliesPort,
  PushHandlers,
  PushOptions,
  PushPort,
  ReservedPage,
  ScannerPort,
  ScanOptions,
  ScanResult,
  SharePort,
  SplashScreenPort,
  StatusBarPort,
} from '../ports';
import { PageBlocked } from '../ports';
import { FakeDialogs } from './fakeDialogs';
import { FakeService } from './fakeService';

/** In-memory device storage that logs every write, so tests can check what reached it. */
export class FakePersistence implements PersistencePort {
  data: Record<string, string>;
  readonly log: Array<{ op: 'write'; key: string; value: string } | { op: 'clear' }> = [];
  constructor(initial: Record<string, string> = {}) {
    // Copied, so that later writes do not change the object the caller passed in.
    this.data = { ...initial };
  }
  async loadAll() {
    // A snapshot: changing the returned object leaves the stored data alone, and later writes do
    // not show up in it.
    return { ...this.data };
  }
  async write(key: string, value: string) {
    this.data[key] = value;
    this.log.push({ op: 'write', key, value });
  }
  async clear() {
    // Puts a new object in place, so a reference to `data` taken earlier still shows the old
    // values. The log survives and gains a `clear` entry, which keeps the order of writes and
    // clears checkable.
    this.data = {};
    this.log.push({ op: 'clear' });
  }
}

/** The saved-replies shelf in memory, one text per property, as the device would keep it. */
export class FakeSavedReplies implements SavedRepliesPort {
  readonly shelves = new Map<string, string>();
  async read(property: string) {
    // Gives undefined for a property that was never written, which differs from a stored empty
    // text.
    return this.shelves.get(property);
  }
  async write(property: string, text: string) {
    this.shelves.set(property, text);
  }
}

export class FakePush implements PushPort {
  options: PushOptions | undefined;
  handlers: PushHandlers | undefined;
  async init(options: PushOptions, handlers: PushHandlers) {
    this.options = options;
    // Until `init` has stored the handlers, `register` and `notify` do nothing; a second `init`
    // replaces both options and handlers.
    this.handlers = handlers;
  }
  /** The push service reports a registration id. */
  register(id: string) {
    this.handlers?.onRegistration(id);
  }
  /** A notification reaches the app. */
  notify(payload: unknown = {}) {
    this.handlers?.onNotification(payload);
  }
}

/**
 * The default facts are shared by reference between fake devices, so a test that needs other
 * values should pass or assign its own object instead of changing a field here.
 */
export const ANDROID_FACTS: DeviceFacts = {
  manufacturer: 'Pixelworks',
  uuid: 'uuid-1234',
  platform: 'Android',
  osVersion: '14',
  model: 'PX-7',
};

export class FakeDevice implements DevicePort {
  /**
   * The values are public and read at each call, so a test can change them midway, for instance to
   * shrink `view` while `screen` stays the same.
   */
  constructor(
    public isDevice = false,
    public deviceFacts: DeviceFacts = ANDROID_FACTS,
    public view = 800,
    public screen = 844,
    public width = 390,
  ) {}
  async facts() {
    return this.deviceFacts;
  }
  viewHeight() {
    return this.view;
  }
  viewWidth() {
    return this.width;
  }
  screenHeight() {
    return this.screen;
  }
}

export class FakeNetwork implements NetworkPort {
  private readonly listeners: Array<(connected: boolean) => void> = [];
  constructor(
    public present = true,
    public online = true,
  ) {}
  connected() {
    return this.online;
  }
  onChange(listener: (connected: boolean) => void) {
    this.listeners.push(listener);
  }
  /** The device reports a new status. */
  report(online: boolean) {
    // Set before the listeners run, so one that calls `connected()` already gets the new status.
    // Listeners are called even when the status has not changed.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** The kept answers in memory; `failing` makes every write fail as a full disk would. */
export class FakeKeptAnswers implements KeptAnswersPort {
  readonly stored = new Map<string, string>();
  failing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }
  async loadAll() {
    return Object.fromEntries(this.stored);
  }
  async write(key: string, value: string) {
    // Thrown before the map is touched, so the earlier value under the key stays. Only writes
    // fail: loading, removing and clearing still work.
    if (this.failing) throw new Error('Storage full');
    this.stored.set(key, value);
  }
  async remove(key: string) {
    this.stored.delete(key);
  }
  async clear() {
    this.stored.clear();
  }
}

export class FakeSplash implements SplashScreenPort {
  hidden = 0;
  async hide() {
    this.hidden += 1;
  }
}

export class FakeStatusBar implements StatusBarPort {
  configured = 0;
  async configure() {
    this.configured += 1;
  }
}

export class FakeApp implements AppPort {
  exits = 0;
  backHandler: (() => void) | undefined;
  exit() {
    this.exits += 1;
  }
  onBackButton(handler: () => void) {
    // Holds one handler; a later registration replaces the earlier one. A test presses the back
    // button by calling this field.
    this.backHandler = handler;
  }
  async ready() {}
}

/** A new version that a test announces with `publish`; `applied` counts the reloads asked for. */
export class FakeUpdates implements AppUpdatePort {
  applied = 0;
  private waiting = false;
  private readonly handlers: Array<() => void> = [];
  publish() {
    this.waiting = true;
    for (const ready of this.handlers) ready();
  }
  onUpdateReady(ready: () => void) {
    this.handlers.push(ready);
    // A handler that registers after `publish` is told at once, within this call. Since `waiting`
    // is never reset, this holds for every later registration too.
    if (this.waiting) ready();
  }
  async apply() {
    this.applied += 1;
  }
}

/** Answers scans from a queue: a text, a cancel, or an error. */
export class FakeScanner implements ScannerPort {
  readonly scans: ScanOptions[] = [];
  private readonly queue: Array<ScanResult | Error> = [];
  willScan(text: string) {
    this.queue.push({ text, cancelled: false });
    return this;
  }
  willCancel() {
    this.queue.push({ text: '', cancelled: true });
    return this;
  }
  willFail(error = new Error('camera unavailable')) {
    this.queue.push(error);
    return this;
  }
  async scan(options: ScanOptions) {
    this.scans.push(options);
    // With nothing queued the scan counts as cancelled, so an unprepared test gets an answer
    // instead of hanging.
    const next = this.queue.shift() ?? { text: '', cancelled: true };
    // A queued error becomes a rejected promise, as `scan` is async; the options were recorded
    // beforehand, so failed scans are counted as well.
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeBrowser implements BrowserPort {
  readonly opened: Array<{
    url: string;
    where: 'inApp' | 'system';
    options?: InAppBrowserOptions;
    /** Opened in a page reserved at a tap. */
    reserved?: true;
  }> = [];
  /** Pages reserved at a tap, in order, and what became of each. */
  readonly reservations: Array<'waiting' | 'opened' | 'released' | 'blocked'> = [];
  /** Set: the browser refuses the tabs of reserved pages, as a pop-up blocker does. */
  blocksTabs = false;

  async openInApp(url: string, options: InAppBrowserOptions) {
    this.opened.push({ url, where: 'inApp', options });
  }
  async openSystem(url: string) {
    this.opened.push({ url, where: 'system' });
  }
  reservePage(): ReservedPage {
    // `push` returns the new length, so the first reservation gets 1 - 1 = 0 and the second 2 - 1
    // = 1. The closures below use this index to update their own entry.
    const index = this.reservations.push('waiting') - 1;
    // Opened through the browser's own operations, so a test that makes those fail fails these.
    const open = async (opening: () => Promise<void>) => {
      // Checked at opening, not at reserving, so a test may set `blocksTabs` in between. A blocked
      // page adds nothing to `opened`.
      if (this.blocksTabs) {
        this.reservations[index] = 'blocked';
        throw new PageBlocked();
      }
      // If the opening rejects, the lines after it are skipped and the reservation stays
      // `waiting`, so it can still be released.
      await opening();
      this.reservations[index] = 'opened';
      const entry = this.opened.at(-1);
      // The last entry is taken to be the one that the opening just added. The guard covers an
      // opening replaced by a test that records nothing.
      if (entry) entry.reserved = true;
    };
    return {
      openInApp: (url, options) => open(() => this.openInApp(url, options)),
      openSystem: (url) => open(() => this.openSystem(url)),
      release: () => {
        // Only a waiting page becomes `released`; after an opening or a block the call changes
        // nothing, so it can follow either one.
        if (this.reservations[index] === 'waiting') this.reservations[index] = 'released';
      },
    };
  }
}

export class FakeShare implements SharePort {
  readonly shared: string[] = [];
  readonly whatsApp: string[] = [];
  fail = false;
  async share(message: string) {
    // Recorded before the failure is thrown, so a test can check the attempted message even when
    // `fail` is set.
    this.shared.push(message);
    if (this.fail) throw new Error('share failed');
  }
  async shareViaWhatsApp(text: string) {
    this.whatsApp.push(text);
    if (this.fail) throw new Error('share failed');
  }
}

/** Answers date pickers from a queue of days (undefined: closed without a choice). */
export class FakeDatePicker implements DatePickerPort {
  readonly opened: DatePickOptions[] = [];
  private readonly queue: Array<Date | undefined> = [];
  willPick(day: Date | undefined) {
    this.queue.push(day);
    return this;
  }
  async pick(options: DatePickOptions) {
    this.opened.push(options);
    // An empty queue also gives undefined, so a picker without a prepared day acts as closed
    // without a choice.
    return this.queue.shift();
  }
}

/**
 * Narrows the port types to the fakes, so tests reach members such as `willScan` or `publish`
 * without casts.
 */
export interface FakePlatform extends Platform {
  persistence: FakePersistence;
  savedReplies: FakeSavedReplies;
  keptAnswers: FakeKeptAnswers;
  http: FakeService;
  push: FakePush;
  device: FakeDevice;
  network: FakeNetwork;
  splash: FakeSplash;
  statusBar: FakeStatusBar;
  app: FakeApp;
  updates: FakeUpdates;
  scanner: FakeScanner;
  browser: FakeBrowser;
  share: FakeShare;
  dialogs: FakeDialogs;
  datePicker: FakeDatePicker;
}

/**
 * `stored` seeds the persistence alone; kept answers and saved replies start empty and are filled
 * through their own fakes.
 */
export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  return {
    kind: 'fake',
    persistence: new FakePersistence(stored),
    savedReplies: new FakeSavedReplies(),
    keptAnswers: new FakeKeptAnswers(),
    http: new FakeService(),
    push: new FakePush(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    splash: new FakeSplash(),
    statusBar: new FakeStatusBar(),
    app: new FakeApp(),
    updates: new FakeUpdates(),
    scanner: new FakeScanner(),
    browser: new FakeBrowser(),
    share: new FakeShare(),
    dialogs: new FakeDialogs(),
    datePicker: new FakeDatePicker(),
  };
}
