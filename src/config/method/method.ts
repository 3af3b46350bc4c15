import { configuredHostOrigin, detectTransport, HostChannel } from '../../platform/host_channel';
import { sameRequest, type PlannedRequest, type StartedRequest } from '../networking/request_start';
import { ConfigArrival } from './config_arrival';
import { Base } from './base_config';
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
    return (HomeMethod.single ??= new HomeMethod(takePageHandover(window)));
  }

  /** The channel the page's own script opened, if it did; else one of the module's own. */
  readonly channel: HostChannel;
  /** Whether the host's answer to "getConfig" is in, for the requests that must wait for it. */
  readonly configArrival: ConfigArrival;
  /** Whether the page's configuration has been taken in: it is the first "getConfig" only. */
  private configTaken = false;

  /** `handover`: what the page's script started, for the module to take over. */
  private constructor(private readonly handover: PageHandover | null) {
    this.channel =
      handover?.channel ?? new HostChannel(detectTransport(window, configuredHostOrigin(window)));
    this.configArrival = new ConfigArrival(this.channel.connected);
  }

  /** Calls from the host are accepted whatever their method and answered with an empty result. */
  init(): void {
    this.channel.setMethodCallHandler(() => undefined);
  }

  getConfig(): void {
    // The page's script asked already, as the module's start would, and has read the reply with
    // the same code: its configuration is this one's.
    const handedOver = this.configTaken ? null : this.handover;
    this.configTaken = true;
    // Waiters go once the reply has been applied to `Base`.
    this.configArrival.track(
      handedOver
        ? handedOver.config.then((config) => Base.instance.apply(config))
        : this.channel
            .invokeMethod(MethodConfig.getConfig, null)
            // Loaded for a result only, which alone changes anything: with the page's
            // hand-over the module reads no reply itself.
            .then((reply) =>
              reply.kind === 'result'
                ? import('./config_reply').then((read) => read.applyConfigReply(reply))
                : undefined,
            ),
      handedOver?.configAskedAt,
    );
  }

  /**
   * The request the page's script started as the module's first, if the module's first request
   * is `planned` exactly; null for any other, and for every later request.
   */
  takeStartedRequest(planned: PlannedRequest): StartedRequest | null {
    // The page offers it once: asked again, it hands out nothing.
    const started = this.handover?.takeFirstRequest();
    return started && sameRequest(started.planned, planned) ? started : null;
  }

  logout(): void {
    void this.channel.invokeMethod(MethodConfig.logout, null);
  }

  pop(): void {
    void this.channel.invokeMethod(MethodConfig.returnToNav, null);
  }
}
