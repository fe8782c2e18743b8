/** Phones draw alerts, toasts and notifications themselves: nothing to mount. */
export function PlatformHosts() {
  return null;
}
