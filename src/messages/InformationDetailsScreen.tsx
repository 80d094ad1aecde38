/*
 * Loads the article named by the route's `id` and shows its content as rich text.
 */
import { getMsgDetails } from '../api/endpoints';
import { isOk } from '../api/result';
import { useRouteParams } from '../navigation/navigation';
import { RichTextView } from '../components/RichTextView';
import { useRichText } from './useRichText';

export default function InformationDetailsScreen() {
  const { id } = useRouteParams<'InformationDetails'>();
  // Checks the result itself, so a refused request ends as undefined.
  const content = useRichText(async () => {
    const result = await getMsgDetails(id ?? '');
    return isOk(result) ? result.body?.info?.content : undefined;
  });
  return <RichTextView html={content} />;
}
