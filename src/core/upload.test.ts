/*
 * Runs pickAndUpload against a scripted platform: the answers of the sheet, the permission, the
 * chooser and the upload are queued first, then the call is awaited. Each case checks the returned
 * result and what the platform recorded on the way. Together they follow the full path with a
 * chosen source, the failed uploads with their messages, the points where a customer can back out,
 * and a screen that handles failures itself.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/support/harness';
import { UPLOAD_TEXTS, pickAndUpload } from './upload';

/**
 * Success needs all three parts: HTTP status 200, body code 10000 and a string relativePath.
 */
const stored = { status: 200, body: JSON.stringify({ code: 10000, data: { relativePath: 'files/up/a.jpg' } }) };

describe('image pick-and-upload', () => {
  it('with choice: sheet, permission, chooser from that source, upload with the session', async () => {
    const h = startApp();
    h.globalData.uuid = 'tok';
    // Sheet index 1 is the album, so the chooser below must receive only that source.
    h.platform.answerActionSheet(1).answerIosPermission(1).answerChooser(['blob:1']).answerUpload(stored);
    const result = await pickAndUpload(h.app, { withChoice: true, texts: UPLOAD_TEXTS.idCard });
    expect(result).toEqual({ ok: true, relativePath: 'files/up/a.jpg' });
    expect(h.platform.actionSheets[0].itemList).toEqual(['相机', '相册']);
    expect(h.platform.chooserCalls).toEqual([{ count: 1, sizeType: 'compressed', sourceType: ['album'] }]);
    expect(h.platform.uploads).toEqual([{ url: 'https://rent.test/upload', filePath: 'blob:1', name: 'file', timeout: 60000, header: { uuid: 'tok' } }]);
    expect(h.platform.loadingTitles).toEqual(['上传中']);
    expect(h.platform.loadingVisible).toBe(false);
  });

  // The two refused rows differ inside: the first body parses but fails the code check, while the
  // second makes parseReply return null.
  it.each([
    ['refused', { status: 200, body: '{"code":500}' }, { toast: '上传驾驶证失败' }],
    ['refused', { status: 200, body: 'not json' }, { toast: '上传驾驶证失败' }],
    ['status', { status: 413, body: '' }, { dialog: '上传驾驶证图片失败' }],
    ['transport', 'transport' as const, { dialog: '上传驾驶证图片失败' }],
  ])('a %s upload shows its own text and changes nothing', async (failure, reply, shown) => {
    const h = startApp();
    h.platform.answerChooser(['blob:1']).answerUpload(reply);
    const result = await pickAndUpload(h.app, { withChoice: false, texts: UPLOAD_TEXTS.license });
    expect(result).toEqual({ ok: false, failure });
    expect(h.platform.loadingVisible).toBe(false);
    if ('toast' in shown) expect(h.platform.toasts).toEqual([{ title: shown.toast, icon: 'none', duration: 2000 }]);
    else expect(h.platform.lastModal).toMatchObject({ title: '错误提示', content: shown.dialog, showCancel: false });
  });

  // Each script answers up to the step that cancels: null dismisses the sheet or the chooser, and
  // iOS answer 2 refuses the permission.
  it.each([
    ['the action sheet', (h: ReturnType<typeof startApp>) => h.platform.answerActionSheet(null)],
    ['the permission', (h: ReturnType<typeof startApp>) => h.platform.answerActionSheet(0).answerIosPermission(2)],
    ['the chooser', (h: ReturnType<typeof startApp>) => h.platform.answerActionSheet(0).answerChooser(null)],
  ])('cancelling %s ends the flow without an upload', async (_n, script) => {
    const h = startApp();
    script(h);
    const result = await pickAndUpload(h.app, { withChoice: true, texts: UPLOAD_TEXTS.workProof });
    expect(result).toEqual({ ok: false, failure: 'cancelled' });
    expect(h.platform.uploads).toEqual([]);
  });

  it('lets a screen report failures its own way', async () => {
    const h = startApp();
    h.platform.answerChooser(['blob:1']).answerUpload({ status: 500, body: '' });
    const seen: string[] = [];
    await pickAndUpload(h.app, { withChoice: false, texts: UPLOAD_TEXTS.headPicture, onFailure: (f) => seen.push(f) });
    expect(seen).toEqual(['status']);
    // A given onFailure takes the place of the standard toast and dialog, so no modal may appear.
    expect(h.platform.modals).toEqual([]);
  });
});
