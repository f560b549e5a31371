import { locator } from '../locator';
import { deepLinks } from '../platform/deepLinks';
import type { DeepLinks } from '../platform/deepLinks.types';
import { SignUpStore } from '../stores/SignUpStore';
import { action } from '../stores/mobx';

/** The app's own scheme (`app.json`). */
export const APP_SCHEME = 'zorvi';
/** Hosts of the app links and universal links (`app.json`, and the files those hosts serve). */
export const APP_LINK_HOSTS: readonly string[] = ['zorvi.app', 'www.zorvi.app'];
/** The path of a referral link: `https://zorvi.app/s/?code=…` or `zorvi://s/?code=…`. */
const REFERRAL_PATH = 's';
/** Longer than any referral code the back end hands out. */
const MAX_CODE_LENGTH = 64;
/** How long after start the link that opened the app is looked at (the splash is showing). */
export const INITIAL_LINK_DELAY_MS = 1_000;

/** What the link platform hands over: nothing, or the link. */
export type LinkData = { link?: string | null } | null | undefined;

export type ReferralLink =
  /** Not a referral link of this app. */
  | { kind: 'other' }
  /** A referral link; `code` is null when it carries no usable code. */
  | { kind: 'referral'; code: string | null };

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** No blanks and no control characters. */
function isPrintable(text: string): boolean {
  if (/\s/.test(text)) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c < 0xa0)) return false;
  }
  return true;
}

/**
 * Reads a link. Only the app's own referral links count: its scheme, its link hosts over
 * https, or (on the web) its own page, each on the referral path. Other links reaching the
 * app, such as sign-in redirects that also carry a `code`, are not referral links.
 * A `code` that is empty, too long or holds blanks or control characters is no code.
 */
export function readReferralLink(link: string, ownOrigin: string | null): ReferralLink {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'other' };
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const ours =
    scheme === APP_SCHEME
      ? trimSlashes(url.host + url.pathname) === REFERRAL_PATH
      : ((scheme === 'https' && APP_LINK_HOSTS.includes(url.hostname.toLowerCase())) ||
          (ownOrigin !== null && url.origin === ownOrigin)) &&
        trimSlashes(url.pathname) === REFERRAL_PATH;
  if (!ours) return { kind: 'other' };
  const code = url.searchParams.get('code')?.trim() ?? '';
  const usable = code.length > 0 && code.length <= MAX_CODE_LENGTH && isPrintable(code);
  return { kind: 'referral', code: usable ? code : null };
}

/** The link without its query and fragment, which may hold what the log must not. */
function withoutQuery(link: string): string {
  return link.replace(/[?#][\s\S]*$/, '');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns referral links into the pending referral code of the sign-up store, both the link
 * that opened the app and links that arrive while it runs, on every platform. The names
 * say Android for history; they serve iOS and the web alike.
 */
export class DynamicLinksService {
  private removeListener: (() => void) | null = null;
  /** A link arrived while running: it is newer than the one that opened the app. */
  private liveLinkSeen = false;

  constructor(private readonly links: DeepLinks = deepLinks) {}

  /**
   * Listens for links for the rest of the run (a second call replaces the listener), then,
   * one second later, reads the link that opened the app, unless a newer link has arrived
   * meanwhile. Fails when the platform cannot answer the initial link; nothing changes then.
   */
  async handleDynamicLinksAndroid(): Promise<void> {
    this.removeListener?.();
    this.removeListener = this.links.addListener((link) => {
      this.liveLinkSeen = true;
      try {
        this.handleDeepLinkAndroid({ link });
      } catch (e) {
        console.log(`Dynamic Link Failed: ${(e as Error)?.message ?? String(e)}`);
      }
    });
    await delay(INITIAL_LINK_DELAY_MS);
    const link = await this.links.initialUrl();
    if (link && this.liveLinkSeen) {
      console.log(
        `_handleDeepLink | initial link ignored, a newer one arrived: ${withoutQuery(link)}`,
      );
      return;
    }
    this.handleDeepLinkAndroid(link ? { link } : null);
  }

  /**
   * A referral link with a usable `code` makes it the pending referral code and switches the
   * referral banner on; any other link changes nothing. Every link is written to the debug
   * log, other links without their query.
   */
  handleDeepLinkAndroid(data: LinkData): void {
    const link = data?.link;
    if (!link) return;
    const read = readReferralLink(link, this.links.ownOrigin());
    if (read.kind === 'other') {
      console.log(`_handleDeepLink | not a referral link: ${withoutQuery(link)}`);
      return;
    }
    const { code } = read;
    if (code !== null) {
      const store = locator.get(SignUpStore);
      action('DynamicLinksService.reffer', () => {
        store.reffer = code;
        store.showRefferBanner = true;
      })();
    }
    console.log(`_handleDeepLink | deepLink: ${link}`);
  }
}
