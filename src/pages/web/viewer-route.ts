/** The web page viewer's route for an address, the address carried whole in its `src`. */
export function viewerUrl(address: string): string {
  return '/pages/web/iswiperweb?src=' + encodeURIComponent(address)
}
