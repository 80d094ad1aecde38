/*
 * Asks the terms service for type HELPCEENTER, which the tests expect in exactly this spelling,
 * and shows the `content`.
 */
import { getTermsService } from '../api/endpoints';
import { RichTextView } from '../components/RichTextView';
import { useRichText } from './useRichText';

export default function HelpCenterScreen() {
  const content = useRichText(
    () => getTermsService('HELPCEENTER'),
    (body) => body?.content,
  );
  return <RichTextView html={content} />;
}
