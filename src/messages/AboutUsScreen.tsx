/*
 * Asks the terms service for the ABOUT text and hands its `content` through useRichText to
 * RichTextView.
 */
import { getTermsService } from '../api/endpoints';
import { RichTextView } from '../components/RichTextView';
import { useRichText } from './useRichText';

export default function AboutUsScreen() {
  const content = useRichText(
    () => getTermsService('ABOUT'),
    (body) => body?.content,
  );
  return <RichTextView html={content} />;
}
