/*
 * Runs the shared malformed-answer checks on each screen in `ORDERS_SCREENS`.
 */
import { describeMalformedAnswers } from '../../test/malformedAnswers';
import { ORDERS_SCREENS } from './malformedAnswers';

ORDERS_SCREENS.forEach(describeMalformedAnswers);
