// A page cannot close its own tab; the caller shows that the app has been left.
export function exitApp(): boolean {
  return false;
}
