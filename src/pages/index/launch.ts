import { reactive } from 'vue';
import type { TimerHandle } from '../../platform/platform';
import type { Countdown } from '../../core/countdown';
import type { Screen } from '../../core/screen';
import type { Advertisement } from '../../core/types';
import { isWebUrl } from '../../core/url';

export const LAUNCH_KEY = 'launch';
/** Layout units the logo band below the picture keeps at least. */
export const BAND = 200;
const DOWNLOAD_TIMEOUT = 60000;
// Built here rather than imported, so the web page screen stays out of the entry chunk.
const WEB_PAGE = 'pages/myself/about/companyInfo/companyInfo';

/** Whether a record may show now: strictly inside its period. */
export function isCurrent(ad: Pick<Advertisement, 'startDateStamp' | 'endDateStamp'>, now: number): boolean {
  return Number(ad.startDateStamp) < now && now < Number(ad.endDateStamp);
}

/**
 * The picture's height in layout units when it fills the screen width, or 0 when that would leave
 * the band below it 200 units or less. A size of 0 is no measurement: null.
 */
export function displayHeight(
  size: { width: number; height: number },
  screen: { widthPx: number; heightPx: number },
): number | null {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const d = (height / width) * screen.widthPx;
  const toUnits = (px: number) => (px * 750) / screen.widthPx;
  return toUnits(screen.heightPx - d) > BAND ? toUnits(d) : 0;
}

/** The same advertisements as stored, by their numbers (the first two). */
function sameNumbers(stored: Advertisement[], reply: Advertisement[]): boolean {
  if (stored.length !== reply.length) return false;
  if (stored[0]?.configNo !== reply[0]?.configNo) return false;
  return reply.length < 2 || stored[1]?.configNo === reply[1]?.configNo;
}

/** The launch advertisement overlay: shows a stored one for up to six seconds, refreshes them for the next start. */
export class Launch {
  readonly state = reactive({
    showLaunch: true,
    launchUrl: '',
    imgH: 0,
    second: 5,
    timer: undefined as TimerHandle | undefined,
    Advert: [] as Advertisement[],
    jumpLink: '',
    configNo: '',
    /** A stored picture is being opened: the layer covers the screen already, without a flash of the home screen. */
    opening: false,
  });
  private started = false;

  // The seconds left come from the deadline at each tick, so a phone that slept closes the overlay.
  private readonly ticker: Countdown;

  constructor(private readonly screen: Screen) {
    this.ticker = screen.countdown((left) => {
      if (left < 0) this.skip();
      else this.state.second = left;
    });
  }

  /** Whether the layer covers the screen: a picture shows or is being opened. */
  get covering(): boolean {
    const s = this.state;
    return s.showLaunch && (!!s.launchUrl || s.opening);
  }

  private get platform() {
    return this.screen.platform;
  }

  /** Decides what to show, then refreshes the stored records. Runs once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.decide();
    await this.refresh();
  }

  /** Shows the first current record whose picture is on the phone, else hides. */
  async decide(): Promise<void> {
    const list = await this.read(LAUNCH_KEY);
    const s = this.state;
    if (!Array.isArray(list) || !list.length) {
      s.showLaunch = false;
      return;
    }
    s.Advert = list as Advertisement[];
    for (const ad of s.Advert.slice(0, 2)) {
      if (!ad || !isCurrent(ad, this.platform.clock.now())) continue;
      const saved = await this.read(ad.imgUrl);
      if (typeof saved !== 'string' || !saved) continue;
      // The saved file may be gone (a cleared cache): then the record does not qualify. While it is
      // opened the layer already has the picture's height, so the logo band below it does not move.
      s.opening = true;
      s.imgH = Number(ad.imgH) || 0;
      const url = await this.platform.http.savedFileUrl(saved).catch(() => '');
      s.opening = false;
      if (!url) {
        s.imgH = 0;
        continue;
      }
      s.launchUrl = url;
      s.jumpLink = ad.jumpLink ?? '';
      s.configNo = ad.configNo;
      // "跳过" reads 5 now and 0 five seconds on; the overlay closes a second later.
      s.timer = this.ticker.start(this.platform.clock.now() + 5000);
      return;
    }
    s.showLaunch = false;
  }

  /** "跳过": the overlay closes and the ticker stops. */
  skip(): void {
    this.ticker.stop();
    this.state.timer = undefined;
    this.state.showLaunch = false;
  }

  /** The picture was tapped: its page opens, the click is counted, the overlay closes. */
  tap(): void {
    const s = this.state;
    if (!s.showLaunch) return;
    if (s.jumpLink) {
      if (isWebUrl(s.jumpLink)) {
        this.screen.nav
          .push(`${WEB_PAGE}?url=${encodeURIComponent(s.jumpLink)}`)
          .catch((e: unknown) => this.platform.log('Not opened:', String(e)));
      } else {
        this.platform.log('Advertisement link refused:', String(s.jumpLink).slice(0, 200));
      }
    }
    void this.screen.$http.clickFrontPage({ configNo: s.configNo });
    this.skip();
  }

  /** Fetches the advertisements for the next start; what shows now stays. */
  async refresh(): Promise<void> {
    const res = await this.screen.$http.getAdvertisement();
    const storage = this.platform.storage;
    const reply = Array.isArray(res.data) ? res.data : [];
    if (!reply.length) {
      await storage.remove(LAUNCH_KEY).catch(() => undefined);
      return;
    }
    const base = this.screen.globalData.serverDomain;
    const records = reply.map((ad) => ({ ...ad, imgUrl: base + ad.imgUrl, imgH: 0 }));
    const taken = records.slice(0, 2);
    // With the same advertisements nothing is measured or rewritten, but a picture whose download
    // failed last time is fetched again: otherwise it would never show.
    if (sameNumbers(this.state.Advert, records)) {
      await Promise.all(taken.map((ad) => this.keepPicture(ad.imgUrl)));
      return;
    }
    const screen = { widthPx: this.platform.rpxTopx(750), heightPx: this.platform.systemInfo().screenHeight };
    const measured = Promise.all(
      taken.map(async (ad) => {
        const size = await this.platform.media.getImageInfo(ad.imgUrl);
        const imgH = displayHeight(size, screen);
        if (imgH === null) throw new Error('Picture without a size: ' + ad.imgUrl);
        return { ...ad, imgH };
      }),
    );
    const downloads = Promise.all(taken.map((ad) => this.keepPicture(ad.imgUrl)));
    try {
      const list = await measured;
      await storage.remove(LAUNCH_KEY).catch(() => undefined);
      await storage.set(LAUNCH_KEY, list).catch(() => undefined);
    } catch (e) {
      this.platform.log('Advertisements not measured:', String(e));
    }
    await downloads;
  }

  /** Downloads and keeps a picture unless one is kept already; a failure leaves no path, to retry next time. */
  private async keepPicture(imgUrl: string): Promise<void> {
    const storage = this.platform.storage;
    const saved = await this.read(imgUrl);
    // A path whose file has gone (a cleared cache) counts as none, or the picture would never return.
    if (
      typeof saved === 'string' &&
      saved &&
      (await this.platform.http.savedFileUrl(saved).then(
        () => true,
        () => false,
      ))
    )
      return;
    try {
      const reply = await this.platform.http.download({ url: imgUrl, timeout: DOWNLOAD_TIMEOUT });
      if (reply.status !== 200) return;
      const path = await this.platform.http.saveFile(reply.tempFilePath);
      await storage.set(imgUrl, path);
    } catch (e) {
      this.platform.log('Advertisement picture not kept:', imgUrl, String(e));
    }
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.platform.storage.get(key);
    } catch {
      return undefined;
    }
  }
}
