import { useEffect, useState, type ReactNode } from 'react';

/** What a page holding an in-page web view may do with it once it exists. */
export interface InPageWebViewController {
  loadUrl(url: string): void;
  readonly url: string;
}

/** A whole HTML document as a data address, UTF-8 encoded, for loading into the web view. */
export function htmlDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/**
 * A web view inside the page: an iframe that starts empty and loads what its controller is told to.
 * It runs in its own opaque origin (sandboxed), so a page shown in it cannot reach the app's storage.
 * Media never start without a tap inside it.
 */
export function InPageWebView(props: {
  title: string;
  allowScripts?: boolean;
  onWebViewCreated?: (c: InPageWebViewController) => void;
}): ReactNode {
  const [url, setUrl] = useState('about:blank');
  const { onWebViewCreated } = props;
  useEffect(() => {
    let current = 'about:blank';
    onWebViewCreated?.({
      loadUrl: (u: string) => {
        current = u;
        setUrl(u);
      },
      get url() {
        return current;
      },
    });
    // Reported once, when the view first exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <iframe
      title={props.title}
      src={url}
      sandbox={props.allowScripts ? 'allow-scripts' : ''}
      allow="autoplay 'none'"
      style={{ flex: 1, width: '100%', border: 0, display: 'block', background: '#fff' }}
    />
  );
}
