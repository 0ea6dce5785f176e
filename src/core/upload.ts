import type { App } from './app';
import type { UploadReply } from './types';
import { permissionGranted } from './util';

export const UPLOAD_TIMEOUT = 60000;

export interface UploadTexts {
  /** Text of the loading indicator. */
  loading: string;
  /** Toast when the service refuses the file (status 200, code other than 10000). */
  refused: string;
  /** Dialog content when the upload fails (other status, or no reply). */
  failed: string;
}

/** The texts of each screen that uploads a picture. */
export const UPLOAD_TEXTS = {
  idCard: { loading: '上传中', refused: '上传身份证图片失败', failed: '上传身份证图片失败' },
  license: { loading: '上传中', refused: '上传驾驶证失败', failed: '上传驾驶证图片失败' },
  workProof: { loading: '上传中', refused: '上传工作证明失败', failed: '上传工作证明图片失败' },
  /** The head picture screen reports its own failures. */
  headPicture: { loading: '头像上传中', refused: '', failed: '' },
  abnormalReturn: { loading: '上传中', refused: '上传凭证图片失败', failed: '上传凭证图片失败' },
  proof: { loading: '上传中', refused: '上传凭证图片失败', failed: '上传凭证图片失败' },
} satisfies Record<string, UploadTexts>;

export type UploadFailure = 'cancelled' | 'refused' | 'status' | 'transport';

export type UploadResult = { ok: true; relativePath: string } | { ok: false; failure: UploadFailure };

export interface UploadOptions {
  /** true: action sheet "相机"/"相册" and a permission check first; false: the chooser at once. */
  withChoice: boolean;
  texts: UploadTexts;
  /** Replaces the standard failure messages. */
  onFailure?: (failure: Exclude<UploadFailure, 'cancelled'>) => void;
}

/** Picks one picture and stores it through the upload endpoint. */
export async function pickAndUpload(app: App, opts: UploadOptions): Promise<UploadResult> {
  const { platform } = app;
  const ui = platform.ui;
  let sourceType: ('camera' | 'album')[] = ['camera', 'album'];
  if (opts.withChoice) {
    const index = await ui.actionSheet({ itemList: ['相机', '相册'] });
    if (index === null) return { ok: false, failure: 'cancelled' };
    const check = await app.$Util.checkUpLoadPermission(index);
    if (!permissionGranted(check)) return { ok: false, failure: 'cancelled' };
    sourceType = [check.sourceType];
  }
  const files = await platform.media.chooseImage({ count: 1, sizeType: 'compressed', sourceType });
  if (!files || files.length === 0) return { ok: false, failure: 'cancelled' };

  ui.showLoading({ title: opts.texts.loading, mask: true });
  let failure: Exclude<UploadFailure, 'cancelled'>;
  try {
    const reply = await platform.http.upload({
      url: app.globalData.serverDomain + 'upload',
      filePath: files[0],
      name: 'file',
      timeout: UPLOAD_TIMEOUT,
      // Pictures belong to the customer who sent them: the service takes them only with the session.
      header: { uuid: app.globalData.uuid },
    });
    ui.hideLoading();
    if (reply.status === 200) {
      const body = parseReply(reply.body);
      if (body && Number(body.code) === 10000 && typeof body.data?.relativePath === 'string') {
        return { ok: true, relativePath: body.data.relativePath };
      }
      failure = 'refused';
    } else {
      failure = 'status';
    }
  } catch {
    ui.hideLoading();
    failure = 'transport';
  }
  if (opts.onFailure) opts.onFailure(failure);
  else if (failure === 'refused') ui.toast({ title: opts.texts.refused, icon: 'none', duration: 2000 });
  else void ui.modal({ title: '错误提示', content: opts.texts.failed, showCancel: false });
  return { ok: false, failure };
}

function parseReply(body: string): UploadReply | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' ? (parsed as UploadReply) : null;
  } catch {
    return null;
  }
}
