import type { HostReply } from '../../platform/host_channel';
import { Base } from './base_config';
import { configAfterReply } from './host_config';

/** Applies the host's "getConfig" reply to `Base` (see `configAfterReply`). */
export function applyConfigReply(reply: HostReply): void {
  const base = Base.instance;
  const next = configAfterReply(
    {
      baseUrl: base.getBaseURL(),
      token: base.getToken(),
      employeeNumber: base.getEmployeeNumber(),
    },
    reply,
  );
  base.setBaseURL(next.baseUrl);
  base.setToken(next.token);
  base.setEmployeeNumber(next.employeeNumber);
}
