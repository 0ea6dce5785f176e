/*
 * Sends the app's requests with fetch and keeps downloaded files for later starts. Requests and
 * uploads share one path: wait for a turn if there is one, fetch under a timeout, and count as
 * under way so that idle work holds back. Downloads run on their own timer and end as an object
 * URL. Saving needs that URL from the same service instance; it moves the blob into Cache Storage
 * and answers with a path, which can be turned into an object URL again after a reload.
 */
import type { DownloadReply, HttpReply, HttpRequest, HttpService, UploadRequest } from '../platform';
import { underWay } from './idle';
import type { PickedFiles } from './media';
import { turnToSend } from './sendTurns';

/** fetch with a timeout; rejects on transport failure or timeout, resolves with any HTTP status. */
function fetchText(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const turn = turnToSend();
  // The timeout starts in fetchBody, so time spent waiting for a turn is not taken from it; idle
  // work is held back during that wait too.
  return underWay(turn ? turn.then(() => fetchBody(url, init, timeout)) : fetchBody(url, init, timeout));
}

async function fetchBody(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    // The body is read before the timer is cleared, so the timeout covers a slow body as well as
    // slow headers.
    return { status: res.status, body: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

const CACHE = 'rendaro-files';
/** Saved files' paths: never served, only keys of the cache. */
const SAVED = '/__saved/';

export function createWebHttp(files: PickedFiles): HttpService {
  const downloads = new Map<string, { url: string; blob: Blob }>();
  const shown = new Map<string, string>();
  return {
    request(req: HttpRequest) {
      return fetchText(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout);
    },
    upload(req: UploadRequest) {
      const file = files.get(req.filePath);
      if (!file) return Promise.reject(new Error('No such picked file'));
      const form = new FormData();
      // The extension comes from the file's type: image/png gives image.png, an empty type gives
      // image.jpg.
      form.append(req.name, file, 'image.' + (file.type.split('/')[1] || 'jpg'));
      return fetchText(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout);
    },
    async download(req: { url: string; timeout: number }): Promise<DownloadReply> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeout);
      try {
        const res = await fetch(req.url, { signal: controller.signal });
        const blob = await res.blob();
        const tempFilePath = URL.createObjectURL(blob);
        downloads.set(tempFilePath, { url: req.url, blob });
        return { status: res.status, tempFilePath };
      } finally {
        clearTimeout(timer);
      }
    },
    // Kept in Cache Storage under a path of its own that outlives the page; the original address
    // is not used, so showing the file later never needs the network.
    async saveFile(tempFilePath: string): Promise<string> {
      const entry = downloads.get(tempFilePath);
      if (!entry) throw new Error('No such downloaded file');
      if (!('caches' in globalThis)) throw new Error('No Cache Storage');
      // Escaped into a single path segment; the same address gives the same path, so saving it
      // again replaces the earlier copy.
      const path = SAVED + encodeURIComponent(entry.url);
      const cache = await caches.open(CACHE);
      await cache.put(new URL(path, location.origin).href, new Response(entry.blob));
      // Dropped only after the put has succeeded: if it fails, the temporary path still works and
      // can be saved again.
      downloads.delete(tempFilePath);
      URL.revokeObjectURL(tempFilePath);
      return path;
    },
    // An object URL of the cached file; made once per start.
    async savedFileUrl(savedPath: string): Promise<string> {
      const known = shown.get(savedPath);
      if (known) return known;
      if (!savedPath.startsWith(SAVED) || !('caches' in globalThis)) throw new Error('Not a saved file');
      const cache = await caches.open(CACHE);
      const res = await cache.match(new URL(savedPath, location.origin).href);
      if (!res) throw new Error('Saved file is gone');
      const url = URL.createObjectURL(await res.blob());
      shown.set(savedPath, url);
      return url;
    },
  };
}
