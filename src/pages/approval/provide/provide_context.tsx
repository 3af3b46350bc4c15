import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../platform/use_notifier';
import { ApprovalProvide } from './approval_provide';

/** Hands out the one instance, created on first read. */
class ProvideHolder {
  private released = false;
  constructor(private instance: ApprovalProvide | null) {}
  read(): ApprovalProvide {
    return (this.instance ??= new ApprovalProvide());
  }
  retain(): void {
    this.released = false;
  }
  /**
   * Disposes a microtask later: development's StrictMode unmounts and mounts the root again at
   * once, and the instance the screens already hold (with its pending notifications) must live on.
   */
  release(): void {
    this.released = true;
    queueMicrotask(() => {
      if (!this.released) return;
      this.instance?.dispose();
      this.instance = null;
    });
  }
}

const HolderContext = createContext<ProvideHolder | null>(null);

/**
 * Holds the shared ApprovalProvide above the root (`provide` when the module made it before its
 * first render); disposes it with the root.
 */
export function ApprovalProvideContainer({
  provide = null,
  children,
}: {
  provide?: ApprovalProvide | null;
  children: ReactNode;
}) {
  const [holder] = useState(() => new ProvideHolder(provide));
  useEffect(() => {
    holder.retain();
    return () => holder.release();
  }, [holder]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

function useHolder(): ProvideHolder {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('No ApprovalProvide set: render inside ApprovalProvideContainer');
  return holder;
}

/** Reads the holder without subscribing: the caller is not re-rendered by its notifications. */
export function useApprovalProvide(): ApprovalProvide {
  return useHolder().read();
}

/** Reads the holder and re-renders exactly when it notifies. */
export function useWatchApprovalProvide(): ApprovalProvide {
  return useNotifier(useHolder().read());
}
