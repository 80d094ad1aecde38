/*
 * The phone is required text, empty when none is set.
 */
import { Type } from 'typebox';

export const CustomerServiceAnswer = Type.Object({ phone: Type.String() });
