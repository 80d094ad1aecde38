import { Type } from 'typebox';

export const Id = Type.Integer({ minimum: 1 });
export const Picture = Type.Object({ thumbnail: Type.String(), large: Type.String() });
export const ProductSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.String(),
  caption: Type.String(),
  productImages: Type.Array(Picture),
});
export const ProductQuery = Type.Object({ productId: Id });
