/*
 * Runs the shared malformed-answer check for each listed home screen.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { HOME_SCREENS } from './malformedAnswers';

HOME_SCREENS.forEach(describeMalformedAnswers);
