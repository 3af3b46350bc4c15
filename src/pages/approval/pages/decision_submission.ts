import { useCallback, useEffect, useRef } from 'react';
import {
  replyCodeText,
  replyObject,
  type BodyMap,
  type RequestResult,
} from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { useRouteContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { APPROVE_STATUS_PASSED, APPROVE_STATUS_REJECTED } from '../../../contract/approval_kinds';

/** What a tap on "提交" leads to: a body to send, or a toast and nothing sent. */
export type DecisionPlan =
  | { readonly kind: 'send'; readonly body: BodyMap }
  | { readonly kind: 'refuse'; readonly toast: string };

export const PASS_STATUS = String(APPROVE_STATUS_PASSED);
const REJECT_STATUS = String(APPROVE_STATUS_REJECTED);
const EMPTY_REASON_TOAST = '请输入驳回理由';

/** The delay after a reply before "提交" works again and, on success, before the screen closes. */
const DECISION_SETTLE_MS = 500;

export const refuse = (toast: string): DecisionPlan => ({ kind: 'refuse', toast });
export const send = (body: BodyMap): DecisionPlan => ({ kind: 'send', body });

/** A rejection needs a reason of at least one character; it is sent exactly as typed. */
export function rejectPlan(id: string, reason: string): DecisionPlan {
  if (reason.length === 0) return refuse(EMPTY_REASON_TOAST);
  return send({ record_id: id, approve_status: REJECT_STATUS, remark: reason });
}

/**
 * The submission of a decision, with its guard: one request at a time; the guard is released
 * 500 ms after the request completes, unless the decision was accepted: then the screen
 * closes with "true" 500 ms later and takes no second decision meanwhile. Timers die with the screen, so a late reply never pops another one.
 */
export function useDecisionSubmission(
  request: (body: BodyMap) => Promise<RequestResult>,
  plan: () => DecisionPlan,
): () => void {
  const context = useRouteContext();
  const submitting = useRef(false);
  // Set on leaving rather than on mounting: a tap can land before the screen's effects have run.
  const left = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    left.current = false;
    const pending = timers.current;
    return () => {
      left.current = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, DECISION_SETTLE_MS);
    timers.current.add(timer);
  }, []);

  return useCallback(() => {
    if (submitting.current) return;
    submitting.current = true;
    const next = plan();
    if (next.kind === 'refuse') {
      showToast(next.toast);
      submitting.current = false;
      return;
    }
    void request(next.body).then((result) => {
      const reply = replyObject(result);
      const accepted = reply !== null && replyCodeText(reply) === '200';
      // A decided item is closing: "提交" stays shut until the screen has gone.
      if (!left.current && !accepted) later(() => (submitting.current = false));
      if (!reply) return;
      // The outcome is news even when the user has already left the screen.
      if (typeof reply.message === 'string' && reply.message !== '') showToast(reply.message);
      if (!left.current && accepted) later(() => Application.router.pop(context, 'true'));
    });
  }, [context, later, plan, request]);
}
