// A browser cannot follow geo: links, dials tel: in place, and opens the rest beside the app.
export async function openLink(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || url.startsWith('geo:')) return false;
  try {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    // with noopener the browser gives no handle back, so a blocked pop-up cannot be told apart
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
