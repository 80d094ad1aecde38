/*
 * Registers the malformed-answer tests once for each mall screen.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { MALL_SCREENS } from './malformedAnswers';

MALL_SCREENS.forEach(describeMalformedAnswers);
