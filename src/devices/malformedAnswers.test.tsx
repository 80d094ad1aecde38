/*
 * Registers the shared malformed-answer checks for each listed devices screen.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { DEVICES_SCREENS } from './malformedAnswers';

DEVICES_SCREENS.forEach(describeMalformedAnswers);
