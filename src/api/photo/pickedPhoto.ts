/** A photo taken or chosen: its local address and, where the system told them, its size. */
export type PickedPhoto = { uri: string; width?: number; height?: number };
