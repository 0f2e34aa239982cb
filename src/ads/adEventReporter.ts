import type { AdEventServiceConfig } from '../model/config';
import { errorText, log } from '../model/logging.ts';
import { serviceOrigin } from '../model/serviceOrigin';
import type { ClockPort, HttpPort, LifecyclePort, LifecycleState } from '../platform';
import { SplashDelays } from './splashDelays.ts';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** No request may hold a ping (and so the next one) for longer than this. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** A longer answer is refused unread: the service's answers are a few keys. */
export const ANSWER_BYTE_LIMIT = 64 * 1024;

/** Receives the service's interstitial interval. */
export interface IntervalTarget {
  minIntervalMs: number;
}

export interface AdEventReporterDeps {
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly lifecycle: LifecyclePort;
}

/** Percent-encoding of a URI query component: only unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function adEventUrl(
  baseUrl: string,
  path: string,
  params: ReadonlyArray<readonly [string, string]>,
): string {
  const query = params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return `${serviceOrigin(baseUrl)}${path}?${query}`;
}

type Signer = (signingKey: string, signedText: string) => string;

/**
 * Client of the ad-event service: signed event reports, and pings at launch, on every return to the
 * foreground and 30 minutes after each ping, whose answer may switch interstitials off, change their
 * interval and announce a splash delay. Every failure ends in one printed line; the signing key is
 * never printed.
 */
export class AdEventReporter {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly splashDelays: SplashDelays;
  isLaunchPing = true;
  returnedFromBackground = false;
  isEnabled = true;
  #pingTimer: (() => void) | undefined;
  #paused = false;
  readonly #manager: IntervalTarget;
  readonly #settings: AdEventServiceConfig | undefined;
  readonly #deps: AdEventReporterDeps;
  // The signer is a chunk of its own, fetched once an interstitial has loaded (a build or a device
  // without ads never needs it), so that by its impression the report's line is printed at once,
  // before the impression's own line.
  #sign: Signer | undefined;

  constructor(
    manager: IntervalTarget,
    settings: AdEventServiceConfig | undefined,
    deps: AdEventReporterDeps,
    splashDelays = new SplashDelays(),
  ) {
    this.#manager = manager;
    this.#settings = settings;
    this.#deps = deps;
    this.splashDelays = splashDelays;
    deps.lifecycle.onChanged((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  prepareReport(): void {
    if (!this.#sign) void this.#loadSigner().catch(() => undefined);
  }

  async #loadSigner(): Promise<Signer> {
    const { adEventSignature } = await import('./adEventSignature.ts');
    this.#sign = adEventSignature;
    return adEventSignature;
  }

  get hasScheduledPing(): boolean {
    return this.#pingTimer !== undefined;
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const settings = this.#requireSettings();
      const time = String(this.#deps.clock.now());
      const sign = this.#sign ?? (await this.#loadSigner());
      const signature = sign(settings.signingKey, `${settings.appId}:${time}:${network}:${event}`);
      const url = adEventUrl(settings.baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', settings.appId],
        ['n', network],
        ['e', event],
        ['t', time],
        ['_s', signature],
      ]);
      log.print(`Report url -> ${url}`);
      await this.#deps.http.get(url, { timeoutMs: REQUEST_TIME_LIMIT_MS, maxBytes: ANSWER_BYTE_LIMIT });
    } catch (e) {
      log.print(errorText(e));
    }
  }

  async ping(): Promise<void> {
    try {
      const settings = this.#requireSettings();
      // Both flags are spent by this ping, whether or not it gets through.
      const launch = this.isLaunchPing ? '1' : '0';
      this.isLaunchPing = false;
      const fromBackground = this.returnedFromBackground ? '1' : '0';
      this.returnedFromBackground = false;
      const url = adEventUrl(settings.baseUrl, this.pingPath, [
        ['_v', '3'],
        ['a', settings.appId],
        ['l', launch],
        ['f', fromBackground],
        ['_cb', String(this.#deps.clock.now())],
      ]);
      log.print(`Ping url -> ${url}`);
      const response = await this.#deps.http.get(url, {
        timeoutMs: REQUEST_TIME_LIMIT_MS,
        maxBytes: ANSWER_BYTE_LIMIT,
      });
      const { applyPingAnswer } = await import('./pingAnswer.ts');
      applyPingAnswer(response.body, {
        setEnabled: (enabled) => {
          this.isEnabled = enabled;
        },
        setInterstitialDelay: (ms) => {
          this.#manager.minIntervalMs = ms;
        },
        publishSplashDelay: (ms) => this.splashDelays.add(ms),
        random: () => this.#deps.clock.random(),
      });
    } catch (e) {
      log.print(errorText(e));
    } finally {
      this.#schedulePing();
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.#paused = true;
        this.returnedFromBackground = true;
        this.#cancelPing();
        return;
      case 'resumed':
        this.#paused = false;
        void this.ping();
        return;
      case 'inactive':
      case 'detached':
      case 'hidden':
        return;
    }
  }

  #requireSettings(): AdEventServiceConfig {
    if (!this.#settings) throw new Error('The ad-event service settings are missing');
    return this.#settings;
  }

  #schedulePing(): void {
    // One timer at a time, and none while in the background: the return to the foreground pings anyway.
    this.#cancelPing();
    if (this.#paused) return;
    this.#pingTimer = this.#deps.clock.setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  #cancelPing(): void {
    this.#pingTimer?.();
    this.#pingTimer = undefined;
  }
}
