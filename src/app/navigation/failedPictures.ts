/**
 * Pictures whose loading failed (offline, say) stay broken in the browser until their address is set
 * again. A picture that has not been asked for yet (a lazy one out of sight) is not complete, so only
 * the broken ones are asked for again.
 */
export function reloadFailedPictures(root: ParentNode): void {
  for (const picture of root.querySelectorAll('img')) {
    const address = picture.getAttribute('src')
    if (!address || !picture.complete || picture.naturalWidth > 0) continue
    picture.removeAttribute('src')
    picture.setAttribute('src', address)
  }
}
