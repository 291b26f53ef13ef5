/** Offers a newer release above every route. Nothing to offer yet. */
export function UpdateGate() {
  return null;
}
