import { reactive } from 'vue';
import { Guard } from '../../core/guard';
import type { App } from '../../core/app';
import { isWebUrl } from '../../core/url';

export const PRIVACY_MARK = 1;
export const AGREEMENT_PAGES = {
  user: 'jsp/common/userAgreement.jsp',
  privacy: 'jsp/common/privacyPolicy.jsp',
} as const;

/** The privacy consent dialog: the customer agrees, or leaves the app. */
export class Pricacy {
  readonly guard = new Guard();
  /** Declined where the app cannot end itself: the dialog gives way to a page saying so. */
  readonly state = reactive({ declined: false });

  constructor(
    private readonly app: App,
    /** Hides the dialog on the home screen (its `closePricacy`). */
    private readonly closePricacy: () => void,
    private readonly key: string,
  ) {}

  /** "同意": the mark is stored, then the dialog closes; a failed write still closes it. */
  agree(): Promise<void> {
    return this.guard.run(async () => {
      await this.app.platform.storage.set(this.key, PRIVACY_MARK).catch((e: unknown) => {
        this.app.platform.log('Consent not stored:', String(e));
      });
      this.guard.hold();
      this.closePricacy();
    });
  }

  /** "不同意并退出": the app ends; a browser tab cannot, so it says why and offers the way back. */
  refuse(): void {
    if (this.app.platform.canExit) this.app.platform.exit();
    else this.state.declined = true;
  }

  /** Back from the declined page to the consent. */
  reconsider(): void {
    this.state.declined = false;
  }

  /** One of the two agreements, in the system browser. */
  openAgreement(kind: keyof typeof AGREEMENT_PAGES): void {
    const url = this.app.settings.agreementHost + AGREEMENT_PAGES[kind];
    if (isWebUrl(url)) this.app.platform.openURL(url);
  }
}
