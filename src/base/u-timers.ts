// $U family: timers, device tests, TeX loading and change notification.

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
}

/** Device tests on the browser's user-agent text. */
export const isMobile = {
  android: () => /Android/i.test(ua()),
  blackberry: () => /BlackBerry/i.test(ua()),
  ios: () => /iPhone|iPad|iPod/i.test(ua()),
  opera: () => /Opera Mini/i.test(ua()),
  windows: () => /IEMobile/i.test(ua()),
  mobilePhone: () => (globalThis as any).$MOBILE_PHONE === true,
  any(): boolean {
    return isMobile.android() || isMobile.blackberry() || isMobile.ios() || isMobile.opera() || isMobile.windows();
  },
};
