/**
 * The description of the platform the interface was built for, as a text such as "android_arm64"
 * or "android_arm": the phone host declares it as `window.DorvaneHost.platform`; a simulated host
 * may set it. "" when nothing declares one.
 */
let declared: string | null = null;

export function runtimePlatform(w: { DorvaneHost?: unknown } | undefined = typeof window === 'undefined' ? undefined : window): string {
  if (declared !== null) return declared;
  const host = w?.DorvaneHost as { platform?: unknown } | undefined;
  return typeof host?.platform === 'string' ? host.platform : '';
}

/** A simulated host's platform text; null returns to the host's own. */
export function setRuntimePlatform(text: string | null): void {
  declared = text;
}
