/*
 * Builds the object of helpers that screens share, closed over one app and its platform. Calls to
 * customer service run from the permission request (Android only) to a sheet, the dialer and, if
 * that fails, a dialog leading to the settings. The upload check turns two platforms' permission
 * answers into one result, which permissionGranted reads. Leaving an order's screens updates the
 * list's rows in place before popping the stack, and the arithmetic helpers are passed through
 * unchanged.
 */
import type { App } from './app';
import { NumFormat, cheng, chu, jia, jian, money, transformTime } from './decimal';
import { resetSession } from './session';

export interface PermissionResult {
  /** iOS: true or false; Android: the answer code, 1 granted. */
  permission: boolean | number;
  sourceType: 'camera' | 'album';
}

/** Callers go on only when the permission is 1 (true counts as 1). */
export function permissionGranted(result: PermissionResult): boolean {
  // Strict comparison keeps every other answer out: false, 0 and -1 are all refusals.
  return result.permission === true || result.permission === 1;
}

/**
 * Compared with includes, so the full route with its leading folders matches.
 */
const ORDER_LIST_ROUTE = 'useCar-order/useCar-order';

interface OrderListRow {
  orderNo: string | number;
  orderStatus: number;
}

/** The shared utilities installed on every screen. */
export function createUtil(app: App) {
  const { platform } = app;
  const ui = platform.ui;

  function makePhoneCall(phone?: string): void {
    // An empty string falls back to the configured number too, not just a missing argument.
    const number = phone || app.globalData.kfPhone;
    void ui.actionSheet({ itemList: [number], title: '拨打电话' }).then(async (index) => {
      // The sheet has a single entry, so anything but 0, such as null for a dismissed sheet, ends
      // the call quietly.
      if (index !== 0) return;
      if (await platform.makePhoneCall(number)) return;
      const res = await ui.modal({ title: 'Rendaro想要访问您的拨号键盘，请在设置中打开权限' });
      if (res.confirm) platform.permission.openAppSettings();
    });
  }

  async function requestAndroidPermission(phone?: string): Promise<void> {
    // Only answer 1 goes on to the sheet; other codes lead to the dialog that offers the settings.
    const answer = await platform.permission.androidRequest('android.permission.CALL_PHONE');
    if (answer === 1) {
      makePhoneCall(phone);
      return;
    }
    const res = await ui.modal({ content: '如需拨打电话，请到设置中开启拨打电话权限', confirmText: '去打开' });
    if (res.confirm) platform.permission.openAppSettings();
  }

  return {
    transformTime,
    jia,
    jian,
    cheng,
    chu,
    NumFormat,
    money,
    rpxTopx: (units: number): number => platform.rpxTopx(units),
    // Derives the pixels per unit from the platform's own conversion, so both directions agree: if
    // 100 units are 50 pixels, 375 pixels are 375 / 0.5 = 750 units.
    pxTorpx: (px: number): number => px / (platform.rpxTopx(100) / 100),
    getPlatform: (): 'ios' | 'android' => platform.systemInfo().platform,

    /** Calls customer service, asking Android for the call permission first. */
    connectKF(phone?: string): void {
      if (platform.systemInfo().platform === 'ios') makePhoneCall(phone);
      else void requestAndroidPermission(phone);
    },
    requestAndroidPermission,
    makePhoneCall,

    /** Source 0 is the camera, anything else the album. */
    async checkUpLoadPermission(source: number): Promise<PermissionResult> {
      const camera = source === 0;
      const sourceType = camera ? 'camera' : 'album';
      let permission: boolean | number;
      if (platform.systemInfo().platform === 'ios') {
        // Only state 2 counts as refused; any other state lets the caller go on.
        permission = (await platform.permission.iosState(camera ? 'camera' : 'photoLibrary')) !== 2;
      } else {
        permission = await platform.permission.androidRequest(
          camera ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE',
        );
      }
      const result: PermissionResult = { permission, sourceType };
      if (!permissionGranted(result)) {
        // Not awaited, so the caller gets its refusal at once while the dialog may still be open.
        void ui
          .modal({ content: `您已关闭${camera ? '相机' : '相册'}权限，请在设置中打开`, confirmText: '去打开' })
          .then((res) => res.confirm && platform.permission.openAppSettings());
      }
      return result;
    },

    /** Leaves an order's screens: to the rental order list when it is second on the stack, else home. */
    backCustom(useCase?: number | string, orderNo?: string | number, orderStatus?: number): void {
      const pages = app.nav.pages();
      const list = pages[1];
      if (list && list.route.includes(ORDER_LIST_ROUTE)) {
        if (orderNo !== undefined && orderNo !== '' && useCase !== undefined && useCase !== '') {
          const state = list.state as { personListArray?: OrderListRow[]; officialListArray?: OrderListRow[] };
          // Number() lets a use case given as the text "10" match as well; every other value
          // selects the official list.
          const rows = Number(useCase) === 10 ? state.personListArray : state.officialListArray;
          for (const row of rows ?? []) {
            // The loose comparison is needed because order numbers may be strings or numbers:
            // "501" must match 501. Without a status the rows stay as they are.
            if (row.orderNo == orderNo && orderStatus !== undefined) row.orderStatus = orderStatus;
          }
        }
        // Leaves the bottom page and the list: with four pages, two are popped.
        app.nav.pop(pages.length - 2);
      } else {
        app.nav.pop(pages.length - 1);
      }
    },

    // The suffix goes after the text; another order would give a different digest.
    SHA256Sign: (text: string): Promise<string> => platform.sha256(text + app.settings.signSuffix),

    /** Signs out; `loginType` 0 password, 1 SMS code. */
    loginOff(loginType = 0): void {
      resetSession(app, loginType);
    },
  };
}

/**
 * Derived from the returned object, so a helper added there appears in the type without a second
 * declaration.
 */
export type Util = ReturnType<typeof createUtil>;
