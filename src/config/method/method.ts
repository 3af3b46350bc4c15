import { configuredHostOrigin, detectTransport, HostChannel } from '../../platform/host_channel';
import { applyConfigReply } from './config_reply';

/** The host method names the module sends. */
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

  private constructor(readonly channel: HostChannel) {}

  /** Calls from the host are accepted whatever their method and answered with an empty result. */
  init(): void {
    this.channel.setMethodCallHandler(() => undefined);
  }

  getConfig(): void {
    void this.channel.invokeMethod(MethodConfig.getConfig, null).then(applyConfigReply);
  }

  logout(): void {
    void this.channel.invokeMethod(MethodConfig.logout, null);
  }

  pop(): void {
    void this.channel.invokeMethod(MethodConfig.returnToNav, null);
  }
}
