/*
 * Shows the web page at the route's url, with mixed content and scale-to-fit switched on.
 */
import { useRouteParams } from '../app/navigation';
import { WebPageView } from '../common/WebPageView';

export default function ShopWebviewScreen() {
  const { url } = useRouteParams<'shopWebview'>();
  return <WebPageView url={url} mixedContent scaleToFit />;
}
