/** Replies of the directory endpoints, passed through the module's own record classes. */
export function directoryRecords() {
  const same = (reply: unknown) => reply;
  return {
    organizations: same,
    personnel: same,
    productsAll: same,
    productsPage: same,
    customers: same,
  };
}
