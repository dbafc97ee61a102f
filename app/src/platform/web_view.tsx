// A web page inside the app, drawn in an iframe. It reports page starts, progress, page ends and
// failures as far as the browser lets a page see into its frame: a page of the app's own origin is
// fully visible (in-frame navigations, HTTP status, failed resources, back navigation); a foreign page
// only reports its loads, and is stepped back through the window's joint history.
import {
  type CSSProperties,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import './web_view.css';

export interface WebResourceError {
  /** The address that failed, when known. */
  readonly url: string;
  readonly description: string;
  /** Whether it was the page itself rather than one of its pictures, scripts or styles. */
  readonly isForMainFrame: boolean;
}

export interface WebViewController {
  /** Whether the frame has a page of its own to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): void;
}

export interface WebViewProps {
  readonly url: string;
  readonly title?: string;
  readonly onPageStarted?: (url: string) => void;
  /** 0-100. A frame gives no real figures, so progress is estimated until the page has loaded. */
  readonly onProgress?: (percent: number) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** Draws a thin progress bar over the top while a page loads. */
  readonly showProgress?: boolean;
  readonly controllerRef?: Ref<WebViewController>;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface NavigationLike {
  readonly canGoBack: boolean;
  back(): unknown;
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

interface NavigateEventLike {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/** The frame's window when the browser lets this page into it, otherwise null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow;
    if (!win) return null;
    void win.location.href;
    return win.document ? win : null;
  } catch {
    return null;
  }
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

export function WebView(props: WebViewProps) {
  const { url, title, showProgress = true } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const creep = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // In-frame history for browsers without the Navigation API: pages loaded after the first one.
  const depth = useRef(0);
  const goingBack = useRef(false);
  // Where the page now loading was headed, as far as it is known.
  const destination = useRef(url);
  const [generation, setGeneration] = useState(0);

  const report = useCallback((percent: number) => {
    setProgress(percent);
    latest.current.onProgress?.(percent);
  }, []);

  const started = useCallback(
    (address: string) => {
      destination.current = address;
      setLoading(true);
      latest.current.onPageStarted?.(address);
      report(10);
      clearInterval(creep.current);
      let value = 10;
      creep.current = setInterval(() => {
        value = Math.min(90, value + Math.max(1, Math.round((90 - value) / 8)));
        report(value);
      }, 150);
    },
    [report],
  );

  // The first page of each generation (a new address, or a reload) starts with the frame itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: generation is the reload trigger
  useEffect(() => {
    depth.current = -1;
    started(url);
    return () => clearInterval(creep.current);
  }, [url, generation, started]);

  const onLoad = () => {
    clearInterval(creep.current);
    const win = sameOriginWindow(frame.current);
    const address = win?.location.href ?? url;
    if (goingBack.current) {
      goingBack.current = false;
      depth.current = Math.max(0, depth.current - 1);
    } else {
      depth.current += 1;
    }
    report(100);
    setLoading(false);
    if (win) watchFrame(win, address);
    else if (isSameOrigin(destination.current)) {
      // An address of this origin that ends up out of reach is the browser's own error page.
      latest.current.onWebResourceError?.({
        url: address,
        description: 'The page could not be loaded',
        isForMainFrame: true,
      });
    }
    latest.current.onPageFinished?.(address);
  };

  const watchFrame = (win: Window, address: string) => {
    const onError = latest.current.onWebResourceError;
    const navigationEntry = win.performance?.getEntriesByType('navigation')[0] as
      | (PerformanceNavigationTiming & { responseStatus?: number })
      | undefined;
    const status = navigationEntry?.responseStatus ?? 0;
    if (status >= 400) {
      onError?.({ url: address, description: `HTTP ${status}`, isForMainFrame: true });
    }
    // Resources that failed while the page loaded, as far as the browser recorded their status.
    for (const entry of win.performance?.getEntriesByType('resource') ?? []) {
      const resourceStatus =
        (entry as PerformanceResourceTiming & { responseStatus?: number }).responseStatus ?? 0;
      if (resourceStatus >= 400) {
        onError?.({ url: entry.name, description: `HTTP ${resourceStatus}`, isForMainFrame: false });
      }
    }
    // Resources that fail after this point (pictures loaded late, scripts added later).
    win.addEventListener(
      'error',
      (event) => {
        const target = event.target as (Element & { src?: string; href?: string }) | null;
        if (!target || target === (win as unknown)) return;
        latest.current.onWebResourceError?.({
          url: target.src ?? target.href ?? '',
          description: `Failed to load ${target.tagName.toLowerCase()}`,
          isForMainFrame: false,
        });
      },
      true,
    );
    // The next page of the frame starts loading.
    const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        if (!event.destination.sameDocument) started(event.destination.url);
      });
    } else {
      win.addEventListener('pagehide', () => started(address));
    }
  };

  useImperativeHandle(
    props.controllerRef,
    (): WebViewController => ({
      async canGoBack() {
        const win = sameOriginWindow(frame.current);
        // A foreign page's history is out of reach; the pages it loaded are counted instead.
        if (!win) return depth.current > 0;
        const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
        return navigation ? navigation.canGoBack : depth.current > 0;
      },
      async goBack() {
        const win = sameOriginWindow(frame.current);
        if (!win) {
          // The frame's pages are entries of the window's joint history: stepping back there
          // steps the frame back.
          if (depth.current > 0) {
            goingBack.current = true;
            history.back();
          }
          return;
        }
        const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
        if (navigation) {
          if (navigation.canGoBack) navigation.back();
        } else if (depth.current > 0) {
          goingBack.current = true;
          win.history.back();
        }
      },
      reload() {
        setGeneration((n) => n + 1);
      },
    }),
    [],
  );

  return (
    <div className={props.className ? `pf-web-view ${props.className}` : 'pf-web-view'} style={props.style}>
      <iframe
        key={`${url}#${generation}`}
        ref={frame}
        src={url}
        title={title ?? url}
        onLoad={onLoad}
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        allowFullScreen
        className="pf-web-view-frame"
      />
      {showProgress && loading && <LinearProgressBar percent={progress} />}
    </div>
  );
}

/** A thin bar over the top of its positioned parent, filled to `percent` of 100. */
export function LinearProgressBar({ percent }: { percent: number }) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="pf-progress"
    >
      <div className="pf-progress-value" style={{ width: `${percent}%` }} />
    </div>
  );
}
