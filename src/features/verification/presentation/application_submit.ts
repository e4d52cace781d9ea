import { useRef, useState } from 'react';

/**
 * A busy flag for one action at a time: a tap while it runs does nothing, and the flag is
 * cleared after success and failure alike (while the page is still shown).
 */
export function useBusyAction(shown: { readonly mounted: boolean }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (shown.mounted) setBusy(false);
    }
  };
  return [busy, run] as const;
}
