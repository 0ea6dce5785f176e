// What the verification screens share: the state texts, the document rules, organisation titles.
import type { App } from '../../core/app';
import type { Guard } from '../../core/guard';
import type { Organ } from '../../core/types';
import { pickAndUpload, type UploadTexts } from '../../core/upload';

/** The text of a verification state; a row with state 0 or 2 shows an arrow and opens its screen. */
export function approveView(state: unknown): { text: string; opens: boolean } {
  switch (state) {
    case 0:
      return { text: '未认证', opens: true };
    case 1:
      return { text: '认证通过', opens: false };
    case 2:
      return { text: '认证失败', opens: true };
    case 3:
      return { text: '等待认证', opens: false };
    default:
      return { text: '', opens: false };
  }
}

/** The state a document screen hands back: under review. */
export const UNDER_REVIEW = 3;

/** Title of the confirmation before a document is submitted. */
export const SUBMIT_CONFIRM = '提交后不可修改，确定提交吗？';
export const SUBMITTED = '提交成功，请等待审核';

/** A tile shows an uploaded picture when its address lies under the base address. */
export function isUploaded(address: string, domain: string): boolean {
  return !!domain && address.startsWith(domain) && address.length > domain.length;
}

/** The relative path the service knows a tile's picture by. */
export function relativeOf(address: string, domain: string): string {
  return isUploaded(address, domain) ? address.slice(domain.length) : '';
}

/** Shows an uploaded picture alone in the full-screen preview. */
export function previewAlone(app: App, address: string): void {
  app.platform.ui.previewImage({ urls: [address], current: 0 });
}

/** The state of a screen with a single document tile. */
export interface SingleTile {
  imgUrl: string;
  uploadUrl: string;
  domain: string;
}

/** A single document tile: an uploaded picture previews alone, an empty tile picks and uploads one. */
export function tapSingleTile(app: App, uploading: Guard, tile: SingleTile, texts: UploadTexts): Promise<void> {
  if (isUploaded(tile.imgUrl, tile.domain)) {
    previewAlone(app, tile.imgUrl);
    return Promise.resolve();
  }
  return uploading.run(async () => {
    const res = await pickAndUpload(app, { withChoice: false, texts });
    if (!res.ok) return;
    tile.imgUrl = tile.domain + res.relativePath;
    tile.uploadUrl = res.relativePath;
  });
}

/** An organisation's title: the top level, then a blank and each lower level present. */
export function organTitle(o: Pick<Organ, 'firstOrganName' | 'secondOrganName' | 'organName'>): string {
  let title = o.firstOrganName ?? '';
  if (o.secondOrganName) title += ' ' + o.secondOrganName;
  if (o.organName) title += ' ' + o.organName;
  return title;
}

/** A piece of text, marked when it is the keyword. */
export interface Segment {
  text: string;
  mark: boolean;
}

/** Splits `text` around the first occurrence of `keyword`, compared as plain text. */
export function markFirst(text: string | undefined, keyword: string): Segment[] {
  if (!text) return [];
  const at = keyword ? text.indexOf(keyword) : -1;
  if (at < 0) return [{ text, mark: false }];
  const out: Segment[] = [];
  if (at > 0) out.push({ text: text.slice(0, at), mark: false });
  out.push({ text: keyword, mark: true });
  const rest = text.slice(at + keyword.length);
  if (rest) out.push({ text: rest, mark: false });
  return out;
}

/** A search result as listed: the record, with its title in marked segments. */
export interface MarkedOrgan extends Organ {
  titleSegments: Segment[];
}

/** The title of a found organisation, each name marked at the keyword's first occurrence in it. */
export function markOrgan(o: Organ, keyword: string): MarkedOrgan {
  const segments = markFirst(o.firstOrganName, keyword);
  for (const name of [o.secondOrganName, o.organName]) {
    if (name) segments.push({ text: ' ', mark: false }, ...markFirst(name, keyword));
  }
  return { ...o, titleSegments: segments };
}
