/**
 * A web address in short form, for showing: its host name alone, without "www.", any user
 * part or port. "https://www.example.com:8443/path" gives "example.com". Text that is no web
 * address comes back as it was.
 */
export function siteAddress(url: string): string {
  // React Native's URL does not read host names, so the address is taken apart here.
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]+)/i.exec(url.trim())?.[1];
  return host ? host.toLowerCase().replace(/^www\./, '') : url;
}
