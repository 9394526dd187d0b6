/** What the ad server answered: its status (0 when nothing came) and the response as an XML document. */
export interface AdResponse {
  status: number;
  document: Document | null;
}

/**
 * Asks for an ad response, never from a cache and without our cookies. The answer is read as XML
 * by the request itself: the page parses no markup from text.
 */
export function fetchAdResponse(url: string): Promise<AdResponse> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const failed = (): void => resolve({ status: xhr.status, document: null });
    try {
      xhr.open('GET', url, true);
      xhr.responseType = 'document';
      xhr.overrideMimeType('text/xml');
      xhr.setRequestHeader('cache-control', 'no-cache');
      xhr.setRequestHeader('cache-control', 'max-age=0');
      xhr.setRequestHeader('expires', 'Tue, 01 Jan 1980 1:00:00 GMT');
      xhr.setRequestHeader('pragma', 'no-cache');
      xhr.onload = () => resolve({ status: xhr.status, document: xhr.responseXML });
      xhr.onerror = failed;
      xhr.onabort = failed;
      xhr.send();
    } catch {
      resolve({ status: 0, document: null });
    }
  });
}
