/*
 * Shows the web page at the route's url parameter, with scripts and a loading indicator.
 */
import { useRouteParams } from '../navigation/navigation';
import { WebPageView } from '../components/WebPageView';

export default function WebViewScreen() {
  const { url } = useRouteParams<'WebView'>();
  return <WebPageView url={url} scripts mixedContent loadingIndicator />;
}
