/*
 * Shows the shared agreement view as a screen of its own.
 */
import { AgreementView } from './AgreementView';

export default function AgreeScreen() {
  return <AgreementView />;
}
