/**
 * Opening a downloaded document. A phone hands the file to its system viewer;
 * in the browser the file opens in a new tab or, where the browser refuses a
 * new tab, is saved as a download.
 */

export interface OpenDocumentOptions {
  /** Offer the viewer's menu (share, save); a browser tab always has its own. */
  showMenu?: boolean
  /** Name of the saved file when the document is saved instead. */
  fileName?: string
}

/** Whether this device can show documents at all. */
export function canOpenDocument(): boolean {
  return typeof window !== 'undefined' && typeof window.open === 'function'
}

/** `filePath`: a temporary file of `download` (an object URL in the browser). Rejects when it cannot be shown. */
export async function openDocument(filePath: string, options: OpenDocumentOptions = {}): Promise<void> {
  if (!canOpenDocument()) throw new Error('no document viewer')
  const tab = window.open(filePath, '_blank')
  if (tab) {
    tab.opener = null
    return
  }
  const link = document.createElement('a')
  link.href = filePath
  link.download = options.fileName ?? ''
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
