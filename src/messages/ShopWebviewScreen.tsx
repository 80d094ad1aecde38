/*
 * Shows the web page at the route's url parameter, scaled to fit.
 */
import { useRouteParams } from '../navigation/navigation';
import { WebPageView } from '../components/WebPageView';

export default function ShopWebviewScreen() {
  const { url } = useRouteParams<'shopWebview'>();
  return <WebPageView url={url} mixedContent scaleToFit />;
}
