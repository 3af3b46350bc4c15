// The page's own script's share of the module's start: it opens the host channel, asks for the
// configuration and, for a list entry, sends the list's first request as soon as that is in,
// so that neither waits for the module's first script to arrive. The module takes all three
// over (src/config/method/page_handover.ts) and does everything else with them: it takes the
// configuration in and reads the response as its own.
import { CONFIG_WAIT_MS } from '../config/method/config_arrival';
import { configAfterReply } from '../config/method/config_reply';
import { INITIAL_HOST_CONFIG } from '../config/method/host_config';
import { MethodConfig } from '../config/method/method';
import { leavePageHandover } from '../config/method/page_handover';
import {
  planRequest,
  startRequest,
  type QueryMap,
  type StartedRequest,
} from '../config/networking/request_start';
import { configuredHostOrigin, detectTransport, HostChannel } from '../platform/host_channel';

/** A list entry's first request, as the module makes it: a GET of `path` with `query`. */
export interface FirstRequest {
  readonly path: string;
  readonly query: QueryMap;
}

/**
 * Without a host nothing starts here: the module asks nothing of a host, and a list's first
 * request keeps its delay from the painted screen.
 */
export function startHostRequests(win: Window, firstRequest: FirstRequest | null): void {
  const transport = detectTransport(win, configuredHostOrigin(win));
  if (!transport) return;
  const channel = new HostChannel(transport);
  const configAskedAt = performance.now();
  // The module has changed nothing yet: the reply applies to the start values.
  const config = channel
    .invokeMethod(MethodConfig.getConfig, null)
    .then((reply) => configAfterReply(INITIAL_HOST_CONFIG, reply));
  let open = firstRequest !== null;
  let started: StartedRequest | null = null;
  if (firstRequest)
    void config.then((configured) => {
      // A reply later than the module waits for: the module has sent its own by then.
      if (!open || performance.now() - configAskedAt >= CONFIG_WAIT_MS) return;
      const planned = planRequest(configured, firstRequest.path, 'GET', firstRequest.query);
      if (planned) started = startRequest(planned);
    });
  leavePageHandover(win, {
    channel,
    config,
    configAskedAt,
    takeFirstRequest() {
      open = false;
      const taken = started;
      started = null;
      return taken;
    },
  });
}
