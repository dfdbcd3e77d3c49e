/**
 * The ports through which the app reaches the device. Core services and screen controllers use
 * only these interfaces; the web adapters (browser APIs and Ionic's overlay controllers), the
 * native adapters (Capacitor plugins) and the test fakes implement them.
 */

/** The device's private key-value storage behind the Local store. Texts only. */
export interface PersistencePort {
  /** Every stored key with its text. */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * What staff keep on the device for one property apart from the Local store: their saved
 * replies. It outlives a logout (which clears the Local store), and each property has its own
 * shelf, so a property signed in later on the same phone never reads another's.
 */
export interface SavedRepliesPort {
  /** The property's stored text, or undefined when nothing was ever stored for it. */
  read(property: string): Promise<string | undefined>;
  write(property: string, text: string): Promise<void>;
}

/**
 * The screens' last answers, kept on the device so that a screen opens with what it showed the
 * last time. A cache: what it holds may be lost without harm, and it never holds the access code.
 * Texts only.
 */
export interface KeptAnswersPort {
  /** Every kept key with its text; nothing when the device's storage cannot be read. */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Sends one POST request and gives back the status and the body text. Rejects on no answer. */
export interface HttpPort {
  post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<HttpResponse>;
}

export interface PushOptions {
  /** Push sender id of the build. */
  senderId: string;
  /** The push service's client configuration of the build, as JSON text (may be empty). */
  clientConfig: string;
  /** Base address of the service, for transports that listen on the service itself. */
  appurl: string;
  /**
   * The registration id stored at an earlier launch, if any. The web build has no push service
   * of its own and keeps reporting this id, since the service knows the browser by it.
   */
  storedRegistrationId?: string;
  android: {
    icon: string;
    smallIcon: string;
    badge: boolean;
    sound: boolean;
    alert: boolean;
    vibrate: boolean;
    /** Show the notification even while the app is in the foreground. */
    foreground: boolean;
  };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushHandlers {
  /** The push service reported the device's registration id (on every registration). */
  onRegistration(registrationId: string): void;
  onRegistrationError(error: unknown): void;
  /** A notification reached the app (in the foreground, or opened by the user). */
  onNotification(payload: unknown): void;
}

export interface PushPort {
  init(options: PushOptions, handlers: PushHandlers): Promise<void>;
}

export interface DeviceFacts {
  manufacturer: string;
  uuid: string;
  /** The platform name: "Android" on Android, "iOS" on iOS. */
  platform: string;
  osVersion: string;
  model: string;
}

export interface DevicePort {
  /** True on a phone, where the native device facility is present. */
  readonly isDevice: boolean;
  facts(): Promise<DeviceFacts>;
  /** Full height of the web view, in pixels. */
  viewHeight(): number;
  /** Full width of the web view, in pixels. */
  viewWidth(): number;
  /** Height of the device's screen, in pixels. */
  screenHeight(): number;
}

export interface NetworkPort {
  /** False where no network-information facility exists. */
  readonly present: boolean;
  /** The last status that the facility reported. */
  connected(): boolean;
  /** Calls `listener` with each new status the facility reports. */
  onChange(listener: (connected: boolean) => void): void;
}

/** The device is known to have no connection; where none can be told, it counts as online. */
export const knownOffline = (network: NetworkPort): boolean =>
  network.present && !network.connected();

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export interface StatusBarPort {
  /** The status bar overlays the content, with light content. */
  configure(): Promise<void>;
}

export interface AppPort {
  exit(): void;
  /**
   * What a press of the back key (Android's, or the web build's browser back) does once no open
   * overlay or side menu has taken it: those come first, in the order Ionic gives them.
   */
  onBackButton(handler: () => void): void;
  /** Resolves once the platform reports that it is ready. */
  ready(): Promise<void>;
}

/**
 * New versions of the app itself. The web build keeps its files in a service worker, so it
 * starts with no network; a version published since is fetched in the background and taken at
 * the next start, or now when the user asks. The phone builds get theirs from the stores.
 */
export interface AppUpdatePort {
  /** Calls `ready` once a new version has been fetched and waits (at once if one already does). */
  onUpdateReady(ready: () => void): void;
  /** Takes the waiting version now: the page reloads with it. */
  apply(): Promise<void>;
}

export type BarcodeFormat = 'QR_CODE' | 'PDF_417';

export interface ScanOptions {
  formats: readonly BarcodeFormat[];
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  orientation: 'landscape' | 'portrait';
  prompt: string;
  resultDisplayDuration: number;
  beepOnSuccess: boolean;
  saveHistory: boolean;
}

export interface ScanResult {
  /** The scanned text; empty when the scan was cancelled. */
  text: string;
  cancelled: boolean;
}

export interface ScannerPort {
  /** Rejects when the scanner itself reports an error. */
  scan(options: ScanOptions): Promise<ScanResult>;
}

export interface InAppBrowserOptions {
  showAddressBar: boolean;
  fullScreen: boolean;
  hideLoadingIndicator: boolean;
  hideNavigationButtons: boolean;
  clearCookies: boolean;
}

/** Where a page opens: the in-app browser or the system browser. */
export interface PageOpener {
  openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  openSystem(url: string): Promise<void>;
}

/**
 * A page asked for at a tap, whose address comes later (after a reply, a wait). A browser opens
 * a tab only while it still counts a tap as just made, so the web opens an empty tab at once
 * and points it when the address is known; a phone opens nothing before. Opening rejects with
 * `PageBlocked` when the browser refused the tab.
 */
export interface ReservedPage extends PageOpener {
  /** No page is to be shown after all: an empty tab opened for it closes. */
  release(): void;
}

export interface BrowserPort extends PageOpener {
  /** Call at the tap, before anything is waited for. */
  reservePage(): ReservedPage;
}

/** The browser refused to open a tab: it took the page for an unwanted pop-up. */
export class PageBlocked extends Error {
  constructor() {
    super('The browser blocked the new tab');
    this.name = 'PageBlocked';
  }
}

export interface SharePort {
  /** Opens the system share sheet with a message. Rejects when the sheet reports a failure. */
  share(message: string): Promise<void>;
  /** Shares a text through WhatsApp. Rejects when that fails. */
  shareViaWhatsApp(text: string): Promise<void>;
}

export interface AlertOptions {
  title: string;
  text: string;
  button: string;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The outlined button that only closes the popup. */
  cancel: string;
  ok: string;
}

/**
 * A popover or modal that a screen renders in place; the controller opens and closes it through
 * this handle and the screen binds its `isOpen`.
 */
export interface OverlayHandle {
  readonly isOpen: boolean;
  /** The event that opened it, for popovers placed next to their button. */
  readonly event: Event | undefined;
  show(event?: Event): void;
  hide(): void;
}

export interface DialogsPort {
  /** Resolves when the button is tapped. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true for the confirming button, false for the cancelling one. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The loading overlay with a backdrop that blocks input. */
  showLoading(): void;
  hideLoading(): void;
  /** A brief message without backdrop that disappears by itself. */
  brief(text: string, durationMs: number): void;
  overlay(): OverlayHandle;
  /**
   * A popup or the loading overlay is up. They wait for their own buttons (or the reply), so the
   * back key then does nothing.
   */
  readonly busy: boolean;
}

export interface DatePickOptions {
  /** Earliest selectable day, if any. */
  min?: Date;
  /** Latest selectable day, if any. */
  max?: Date;
  /** The day chosen before, shown selected when the picker opens. */
  value?: Date;
}

export interface DatePickerPort {
  /**
   * Shows a popup calendar (weeks from Monday, closes on the first tap). Resolves with the chosen
   * day at local midnight, or undefined when closed without a choice.
   */
  pick(options: DatePickOptions): Promise<Date | undefined>;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake';
  persistence: PersistencePort;
  savedReplies: SavedRepliesPort;
  keptAnswers: KeptAnswersPort;
  http: HttpPort;
  push: PushPort;
  device: DevicePort;
  network: NetworkPort;
  splash: SplashScreenPort;
  statusBar: StatusBarPort;
  app: AppPort;
  updates: AppUpdatePort;
  scanner: ScannerPort;
  browser: BrowserPort;
  share: SharePort;
  dialogs: DialogsPort;
  datePicker: DatePickerPort;
}
