import { getTermsService } from '../api/endpoints';
import { isOk } from '../api/result';
import { RichTextView } from '../components/RichTextView';
import { useRichText } from './useRichText';

export default function HelpCenterScreen() {
  const content = useRichText(async () => {
    const result = await getTermsService('HELPCEENTER');
    return isOk(result) ? result.body?.content : undefined;
  });
  return <RichTextView html={content} />;
}
