// The root view: the design-size frame, the theme, the gray display and the router.
import { type CSSProperties, useEffect } from 'react';
import { DesignFrame } from './platform/design_size';
import { RouterOutlet, router } from './platform/router';
import { useRead, useWatch } from './platform/store_hooks';
import { ToastHost } from './platform/toast_host';
import { globalThemeProvider } from './provider/global_theme_provider';
import { grayProvider } from './provider/gray_provider';
import { _routerConfig } from './router_config';
import { bindBackButton } from './util/app_util';
import { darkTheme, grayColorMatrix, lightTheme, themeVariables } from './util/theme_util';
import { subscribeToasts } from './util/toast_util';

const GRAY_FILTER_ID = 'app-gray-filter';

/**
 * The gray display's filter. The matrix works on the colours as they are shown (sRGB), not on
 * linear light, which is the filter default and would not give the luminance of the BT.709 weights.
 */
function GrayFilterDefs() {
  return (
    <svg className="app-gray-defs" aria-hidden="true" focusable="false">
      <filter id={GRAY_FILTER_ID} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={grayColorMatrix.join(' ')} />
      </filter>
    </svg>
  );
}

export function MyApp() {
  const gray = useRead(grayProvider);
  // Asked on every render of the root; the API client reports a failure itself.
  useEffect(() => {
    gray.fetchGray().catch(() => undefined);
  });
  useEffect(() => bindBackButton(router), []);
  const isGray = useWatch(grayProvider);
  const mode = useWatch(globalThemeProvider);
  const theme = mode === 'dark' ? darkTheme : lightTheme;
  const rootStyle: CSSProperties = {
    ...(themeVariables(theme) as CSSProperties),
    filter: isGray ? `url(#${GRAY_FILTER_ID})` : undefined,
  };

  return (
    <DesignFrame>
      <GrayFilterDefs />
      <div className="app-root" data-theme={mode} data-gray={isGray ? '' : undefined} style={rootStyle}>
        <RouterOutlet routes={_routerConfig} />
        <ToastHost subscribe={subscribeToasts} />
      </div>
      <div className="app-design-probe" data-testid="design-probe" aria-hidden="true" />
    </DesignFrame>
  );
}
