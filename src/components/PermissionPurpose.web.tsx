/** A browser shows its own permission prompt and asks for nothing the app must explain. */
export function PermissionPurposeHost() {
  return null;
}
