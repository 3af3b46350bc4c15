import { configuredHostOrigin, detectTransport, HostChannel } from '../../platform/host_channel';
import { ConfigArrival } from './config_arrival';
import { applyConfigReply } from './config_reply';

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
    return (HomeMethod.single ??= new HomeMethod(
      new HostChannel(detectTransport(window, configuredHostOrigin(window))),
    ));
  }

  /** Whether the host's answer to "getConfig" is in, for the requests that must wait for it. */
  readonly configArrival: ConfigArrival;

  private constructor(readonly channel: HostChannel) {
    this.configArrival = new ConfigArrival(channel.connected);
  }

  /** Calls from the host are accepted whatever their method and answered with an empty result. */
  init(): void {
    this.channel.setMethodCallHandler(() => undefined);
  }

  getConfig(): void {
    // Waiters go once the reply has been applied to `Base`.
    this.configArrival.track(
      this.channel.invokeMethod(MethodConfig.getConfig, null).then(applyConfigReply),
    );
  }

  logout(): void {
    void this.channel.invokeMethod(MethodConfig.logout, null);
  }

  pop(): void {
    void this.channel.invokeMethod(MethodConfig.returnToNav, null);
  }
}
