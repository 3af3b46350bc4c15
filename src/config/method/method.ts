import { configuredHostOrigin, detectTransport, HostChannel } from '../../platform/host_channel';
import { sameRequest, type PlannedRequest, type StartedRequest } from '../networking/request_start';
import { ConfigArrival } from './config_arrival';
import { applyConfigReply } from './config_reply';
import { takePageHandover, type PageHandover } from './page_handover';

/** The host method names the module sends. @public */
export class MethodConfig {
  static readonly getConfig = 'getConfig';
  static readonly logout = 'logout';
  static readonly returnToNav = 'returnTonav';
}

/** The module's end of the host channel. */
export class HomeMethod {
  private static single: HomeMethod | undefined;

  static get instance(): HomeMethod {
    return (HomeMethod.single ??= HomeMethod.open(window));
  }

  /** The channel the page's own script opened, if it did; else one of the module's own. */
  private static open(win: Window): HomeMethod {
    const handover = takePageHandover(win);
    if (handover) return new HomeMethod(handover.channel, handover);
    return new HomeMethod(new HostChannel(detectTransport(win, configuredHostOrigin(win))), null);
  }

  /** Whether the host's answer to "getConfig" is in, for the requests that must wait for it. */
  readonly configArrival: ConfigArrival;
  /** What the page's script started and the module has not taken over yet. */
  private configReplyHandedOver: PageHandover | null;
  private firstRequestHandedOver: PageHandover | null;

  private constructor(
    readonly channel: HostChannel,
    handover: PageHandover | null,
  ) {
    this.configArrival = new ConfigArrival(channel.connected);
    this.configReplyHandedOver = handover;
    this.firstRequestHandedOver = handover;
  }

  /** Calls from the host are accepted whatever their method and answered with an empty result. */
  init(): void {
    this.channel.setMethodCallHandler(() => undefined);
  }

  getConfig(): void {
    // The page's script asked already, as the module's start would: its reply is this one's.
    const handedOver = this.configReplyHandedOver;
    this.configReplyHandedOver = null;
    const reply = handedOver
      ? handedOver.configReply
      : this.channel.invokeMethod(MethodConfig.getConfig, null);
    // Waiters go once the reply has been applied to `Base`.
    this.configArrival.track(reply.then(applyConfigReply), handedOver?.configAskedAt);
  }

  /**
   * The request the page's script started as the module's first, if the module's first request
   * is `planned` exactly; null for any other, and for every later request.
   */
  takeStartedRequest(planned: PlannedRequest): StartedRequest | null {
    const handedOver = this.firstRequestHandedOver;
    this.firstRequestHandedOver = null;
    const started = handedOver?.takeFirstRequest() ?? null;
    return started && sameRequest(started.planned, planned) ? started : null;
  }

  logout(): void {
    void this.channel.invokeMethod(MethodConfig.logout, null);
  }

  pop(): void {
    void this.channel.invokeMethod(MethodConfig.returnToNav, null);
  }

  /** A fresh start, taking the page's hand-over again if there is one; for tests only. */
  static resetForTests(): void {
    HomeMethod.single = undefined;
  }
}
