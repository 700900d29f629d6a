/**
 * Whether the notes' web view may load an address itself: only its own document (about:…)
 * loads; any other address is a tapped link, handed to `openLink` instead.
 */
export function allowWebViewLoad(address: string, openLink: (address: string) => void): boolean {
  if (/^about:/i.test(address)) return true;
  openLink(address);
  return false;
}
