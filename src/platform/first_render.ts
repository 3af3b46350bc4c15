/** Resolves when `load` has settled, or after `ms` if it is still under way, whichever is first. */
export function settledOrAfter(load: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const settled = () => {
      clearTimeout(timer);
      resolve();
    };
    load.then(settled, settled);
  });
}
