/** False for null, undefined and destroyed engine objects (nodes, components, assets). */
export function isValid(obj: unknown, _strict?: boolean): boolean {
  if (obj == null) return false;
  if (typeof obj !== "object" && typeof obj !== "function") return true;
  return (obj as { isValid?: unknown }).isValid !== false;
}
