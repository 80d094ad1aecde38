/*
 * TypeBox schemas for the picture routes' name parameter and binary answer.
 */
import { Type } from 'typebox';

export const PictureParams = Type.Object({ name: Type.String({ maxLength: 100 }) });
export const PictureFile = Type.Unsafe<Buffer>({
  type: 'string',
  format: 'binary',
  description: 'the picture',
});
