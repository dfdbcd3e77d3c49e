import { reactive } from 'vue';
import type { GroupRecord, Login1Reply, PropertyRecord } from '../../service/replies';
import type { AppContext } from '../../core/context';
import type { StateName } from '../../core/stateNames';
import { DISCONNECTED_WARNING, warnDisconnected } from '../../core/connection';
import { fetchLanguagePacks, label } from '../../store/language';
import { toStoredText } from '../../store/localStore';
import {
  groupDeviceRecord,
  propertyDeviceRecord,
  storeDeviceFacts,
  storeGroupRecord,
  storePropertyRecord,
  type SignInWay,
} from '../accountRecords';
import { LOGIN_FAILED } from '../../core/texts';
import { SCAN_FAILED, SCAN_PROMPT } from '../texts';
import { knownOffline, type ScanOptions } from '../../platform/ports';

/** How long the loading overlay stays after an accepted code before the dashboard opens. */
export const DASHBOARD_OPEN_DELAY_MS = 1000;
/** How long the loading overlay stays before the barcode scanner opens. */
export const SCANNER_OPEN_DELAY_MS = 3000;

/** Access codes come as QR or PDF417 codes, read with the front camera and the torch on. */
export const SCAN_OPTIONS: ScanOptions = {
  formats: ['QR_CODE', 'PDF_417'],
  preferFrontCamera: true,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  orientation: 'landscape',
  prompt: SCAN_PROMPT,
  resultDisplayDuration: 500,
  beepOnSuccess: true,
  saveHistory: true,
};

/** A group's access codes carry "G-" (exactly, upper case) somewhere in them. */
export const isGroupCode = (code: string): boolean => code.includes('G-');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sign-in screen: an access code typed or scanned signs in a property or a group. */
export function myLoginCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, nav, dialogs, platform } = ctx;
  app.getDevice = {};

  const offline = () => knownOffline(platform.network);

  /** Sends the device record for push notifications; the reply is not read. */
  function registerDevice(): void {
    if (!store.isStored('registrationid')) return;
    void service.send(catalogue.deviceInfo(app.getDevice, store.get('registrationid')));
  }

  /**
   * Opens the dashboard as a new history root once the overlay's delay is over and the step the
   * dashboard reads at its start (the language packs, for a group also its property list) has
   * ended, whether or not it succeeded: the dashboard then opens with its labels.
   */
  async function openDashboard(target: StateName, dashboardReads: Promise<unknown>): Promise<void> {
    dialogs.showLoading();
    await Promise.all([wait(DASHBOARD_OPEN_DELAY_MS), dashboardReads.catch(() => undefined)]);
    dialogs.hideLoading();
    nav.nextViewHistoryRoot();
    await nav.go(target, { reload: true });
    void nav.clearCache();
    login.getUser = {};
  }

  /** The property's survey templates, with the mode flag that goes with them. */
  async function fetchSurveys(dynamicmode: PropertyRecord['dynamicmode']): Promise<void> {
    const result = await service.send(catalogue.surveyCombo(store.get('propcode')));
    if (!result.ok) return;
    const data = result.reply?.list?.data;
    const count = String(Array.isArray(data) ? data.length : 0);
    app.surveys = data;
    app.surveyLength = count;
    store.setValue('survey', data);
    store.set('surveyLength', count);
    store.setValue('dynamicmode', dynamicmode);
  }

  async function fetchPropertyList(groupId: GroupRecord['group_id']): Promise<void> {
    const result = await service.send(catalogue.proplist(groupId));
    if (result.ok) store.setValue('proplist', result.reply?.resultValue?.list);
  }

  function signInProperty(code: string, record: PropertyRecord, way: SignInWay): void {
    const languageStored = fetchLanguagePacks(ctx).then((stored) => {
      if (!stored) return;
      app.dynamicmode = toStoredText(record.dynamicmode);
      app.addon_service = store.get('addon_service') ?? '';
      app.prop_name = store.get('prop_name') ?? '';
      if (store.isStored('propcode')) void fetchSurveys(record.dynamicmode);
    });
    storePropertyRecord(store, record, way);
    if (way === 'typed') app.tripapistatus = toStoredText(record.tripapistatus);
    store.set('folder_name', code);
    storeDeviceFacts(store, app);
    app.getDevice = propertyDeviceRecord(app, store, record, new Date());
    void openDashboard('app.dashboard', languageStored);
  }

  function signInGroup(code: string, record: GroupRecord): void {
    // A group has no add-on: a property signed out in this launch leaves its flag behind.
    app.addon_service = '';
    storeGroupRecord(store, record);
    store.set('folder_name', code);
    const listStored = fetchLanguagePacks(ctx).then((stored) =>
      stored ? fetchPropertyList(record.group_id) : undefined,
    );
    storeDeviceFacts(store, app);
    app.getDevice = groupDeviceRecord(app, store, record, new Date());
    void openDashboard('app.groupdash', listStored);
  }

  /** Checks the code with the service and follows its answer; a failed request does nothing. */
  async function signIn(code: string, way: SignInWay): Promise<void> {
    const result = await service.send(catalogue.login1(code));
    if (!result.ok) return;
    const reply: Login1Reply | undefined =
      typeof result.reply === 'object' && result.reply !== null ? result.reply : undefined;
    if (reply?.resultCode === 'Success') {
      if (way === 'typed') store.set('registrationIds', store.get('registrationid') ?? '');
      const record = reply.resultValue?.record ?? {};
      // A scanned group code signs in as the group, as a typed one does.
      if (isGroupCode(code)) signInGroup(code, record);
      else signInProperty(code, record, way);
    } else {
      void dialogs.alert(LOGIN_FAILED);
    }
    registerDevice();
  }

  async function scanAndSignIn(): Promise<void> {
    let scanned;
    try {
      scanned = await platform.scanner.scan(SCAN_OPTIONS);
    } catch {
      void dialogs.alert(SCAN_FAILED);
      return;
    }
    login.foldername = scanned.text;
    if (scanned.cancelled || scanned.text === '') return;
    if (offline()) {
      // A fresh install has no language pack yet: a popup without texts, whose unnamed right
      // button closes the app, would be a trap, so the launch's own texts stand in.
      const packed = (key: string, fixed: string) => label(app.lang, key) || fixed;
      warnDisconnected(ctx, {
        title: packed('lbl66', DISCONNECTED_WARNING.title),
        text: packed('lbl67', DISCONNECTED_WARNING.text),
        cancel: packed('lbl59', DISCONNECTED_WARNING.cancel),
        ok: packed('lbl56', DISCONNECTED_WARNING.ok),
      });
    }
    await signIn(scanned.text, 'scanned');
  }

  const login = reactive({
    /** The form: `folder_name` is the typed access code. */
    getUser: {} as { folder_name?: string },
    /** The text of the last scan on this screen. */
    foldername: '',
    /** The device's platform name, known once the platform is ready ("Android" shows the scan). */
    get pt(): string {
      return app.platform ?? '';
    },
    /** Height of the sign-in form on a device; unset elsewhere. */
    get deviceheight(): number | undefined {
      return app.deviceheight;
    },

    typeCode(text: string | null | undefined): void {
      login.getUser.folder_name = text ?? '';
    },

    /** Typed sign-in. The no-connection warning does not hold the request back. */
    btnClick(): Promise<void> {
      if (offline()) warnDisconnected(ctx, DISCONNECTED_WARNING);
      return signIn(login.getUser.folder_name ?? '', 'typed');
    },

    /** Scan sign-in: the overlay first, then the scanner; resolves when the scan has been handled. */
    scanBarcode(): Promise<void> {
      dialogs.showLoading();
      return wait(SCANNER_OPEN_DELAY_MS).then(() => {
        dialogs.hideLoading();
        return scanAndSignIn();
      });
    },

    /** Every visit starts from freshly built screens. */
    onEnter(): void {
      void nav.clearCache();
    },
  });
  return login;
}

export type MyLoginController = ReturnType<typeof myLoginCtrl>;
