/*
 * Runs the shared malformed-answer checks for each messages screen that loads data.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { MESSAGES_SCREENS } from './malformedAnswers';

MESSAGES_SCREENS.forEach(describeMalformedAnswers);
