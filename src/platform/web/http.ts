import type { DownloadReply, HttpReply, HttpRequest, HttpService, UploadRequest } from '../platform';
import type { PickedFiles } from './media';

/** fetch with a timeout; rejects on transport failure or timeout, resolves with any HTTP status. */
async function fetchText(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, body: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

const CACHE = 'rendaro-files';

export function createWebHttp(files: PickedFiles): HttpService {
  const downloads = new Map<string, { url: string; blob: Blob }>();
  return {
    request(req: HttpRequest) {
      return fetchText(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout);
    },
    upload(req: UploadRequest) {
      const file = files.get(req.filePath);
      if (!file) return Promise.reject(new Error('No such picked file'));
      const form = new FormData();
      form.append(req.name, file, 'image.' + (file.type.split('/')[1] || 'jpg'));
      return fetchText(req.url, { method: 'POST', body: form }, req.timeout);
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
    // Kept in Cache Storage under its own address, which stays valid across starts.
    async saveFile(tempFilePath: string): Promise<string> {
      const entry = downloads.get(tempFilePath);
      if (!entry) throw new Error('No such downloaded file');
      if ('caches' in globalThis) {
        const cache = await caches.open(CACHE);
        await cache.put(entry.url, new Response(entry.blob));
      }
      return entry.url;
    },
  };
}
