/*
 * Shows the web page at the route's url, with scripts, mixed content and a loading indicator on.
 */
import { useRouteParams } from '../app/navigation';
import { WebPageView } from '../common/WebPageView';

export default function WebViewScreen() {
  const { url } = useRouteParams<'WebView'>();
  return <WebPageView url={url} scripts mixedContent loadingIndicator />;
}
