/*
 * Shows a web address in an iframe below a title bar, with a spinner on top until the frame
 * reports its load. An address that isLoadableWebUrl refuses gets an error text instead, and then
 * neither frame nor spinner is created.
 */
import { useState } from 'react';
import { AppTheme, shellColors } from '@/manager/AppTheme';
import { QVSpinner } from '@/widget/common/QVSpinner/QVSpinner';
import type { RoutePageProps } from '@/manager/routes';
import { LogUtil } from '@/util/LogUtil';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { isLoadableWebUrl, loggableUrl } from './webAddress';

export const WEB_ADDRESS_ERROR = '无法打开该网页地址';

/** One web page under a title of the caller's choosing; the back key closes the whole page. */
export function QVWebViewPage({ arguments: args }: RoutePageProps<'/QVWebViewPage'>) {
  // The arguments are read at the first render and kept, so a later render with other arguments
  // doesn't reload the frame. A title that isn't a string becomes empty.
  const [{ title, webURL }] = useState(() => ({
    title: typeof args?.title === 'string' ? args.title : '',
    webURL: args?.webURL,
  }));
  // This one answer decides the frame, the spinner and the log line, which keeps the three in
  // step.
  const loadable = isLoadableWebUrl(webURL);
  // A refused address starts with loading false: no frame means no load event, and the spinner
  // would stay for good.
  const [loading, setLoading] = useState(() => {
    if (loadable) LogUtil.log(`Page started loading: ${loggableUrl(webURL)}`);
    return loadable;
  });

  return (
    <div
      className="qv-page"
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: shellColors.page }}
    >
      <AppBar title={title} titleStyle={AppTheme.textStyle(1, { fontSize: 20 })} />
      <div style={{ position: 'relative', flex: 1 }}>
        {loadable ? (
          <iframe
            title={title || 'web'}
            src={webURL}
            allow="autoplay 'none'"
            onLoad={() => {
              // The log gets the address through loggableUrl, not the raw value given to the
              // frame.
              LogUtil.log(`Page finished loading: ${loggableUrl(webURL)}`);
              setLoading(false);
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
          />
        ) : (
          <div
            data-testid="web-view-error"
            style={{ padding: 40, textAlign: 'center', ...AppTheme.textStyle(4, { fontSize: 14 }) }}
          >
            {WEB_ADDRESS_ERROR}
          </div>
        )}
        {loading ? (
          <div
            data-testid="web-view-spinner"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QVSpinner size={36} color={AppTheme.loading.ring} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
