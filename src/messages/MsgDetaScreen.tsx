/*
 * Loads the message named by the route's `id`; the second function given to useRichText picks the
 * HTML from the body.
 */
import { getMsgDetails } from '../api/endpoints';
import { useRouteParams } from '../navigation/navigation';
import { RichTextView } from '../components/RichTextView';
import { useRichText } from './useRichText';

export default function MsgDetaScreen() {
  const { id } = useRouteParams<'MsgDeta'>();
  const content = useRichText(
    () => getMsgDetails(id ?? ''),
    (body) => body?.info?.content,
  );
  return <RichTextView html={content} />;
}
