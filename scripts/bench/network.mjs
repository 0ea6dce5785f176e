// What crossed the network, and the floor it sets: round trips the requests need, and their bytes.
import { gzipSync } from 'node:zlib';
import { THROTTLE } from './phone.mjs';

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Longest chain of requests where each starts only after an earlier one has ended. */
export function roundTrips(entries) {
  if (!entries.length) return 0;
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const level = new Map();
  for (const e of sorted) {
    let depth = 1;
    for (const d of sorted) if (d !== e && d.end <= e.start + 1) depth = Math.max(depth, (level.get(d) ?? 1) + 1);
    level.set(e, depth);
  }
  return Math.max(...level.values());
}

export const isService = (e) => e.name.includes('/appApi/');
export const isCode = (e) => /\.(js|css)(\?|$)/.test(e.name);
export const isPicture = (url) => /\/files\/[a-z]+\/[^/]+$/.test(new URL(url).pathname) || /\.(png|jpe?g|webp|gif|svg)(\?|$)/.test(url);

/** The network floor of a set of requests: their chain of round trips and their bytes at the bandwidth. */
export function floorOf(entries) {
  const bytes = entries.reduce((n, e) => n + e.bytes, 0);
  const trips = roundTrips(entries);
  return { trips, bytes, ms: trips * THROTTLE.latency + (bytes / THROTTLE.down) * 1000 };
}

/** The resource timings of the page as plain records (`type` is the initiator). */
export function resourceEntries() {
  const nav = performance.getEntriesByType('navigation');
  return [...nav, ...performance.getEntriesByType('resource')].map((e) => ({
    name: e.name,
    type: e.initiatorType,
    start: e.startTime,
    end: e.responseEnd,
    bytes: e.transferSize || e.encodedBodySize || 0,
  }));
}

export async function gzipBytes(urls) {
  let total = 0;
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}
