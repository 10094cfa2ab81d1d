/** Makes an address the server returned absolute against the service's base URL. */
export function resolveServiceUrl(url: string, base: string): string {
  const address = url.trim();
  if (address === '' || address.startsWith('http://') || address.startsWith('https://')) return address;
  let root = base.trim();
  if (root === '') return address;
  if (root.endsWith('/')) root = root.slice(0, -1);
  return root + (address.startsWith('/') ? address : `/${address}`);
}
