// The one place that reads the entry route name: the page's first-screen script and the module
// both ask here, so the two always agree on the screen.

/** The query parameter of the module page's address that names the entry route. */
const ENTRY_ROUTE_PARAMETER = 'route';

/** The entry route name: the page address's "route" query parameter, empty without one. */
export function readEntryRouteName(search: string): string {
  return new URLSearchParams(search).get(ENTRY_ROUTE_PARAMETER) ?? '';
}
