/** A browser has no push registration id of the platform's kind: nothing is sent. */
export function pushRegistrationId(): Promise<string | null> {
  return Promise.resolve(null);
}
