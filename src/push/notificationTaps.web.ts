/** A browser gets no notifications of the platform's kind. */
export function listenForTaps(_onTap: () => void): () => void {
  return () => undefined;
}
