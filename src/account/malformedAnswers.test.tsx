/*
 * Hands each entry of ACCOUNT_SCREENS to the shared malformed-answer check.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { ACCOUNT_SCREENS } from './malformedAnswers';

ACCOUNT_SCREENS.forEach(describeMalformedAnswers);
