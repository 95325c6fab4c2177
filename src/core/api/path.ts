/**
 * Builds a request path with every interpolated identifier escaped, so an identifier can never
 * add segments or a query to the path. The escaped path is also the signed one.
 *   path`/sites/${siteId}/units` -> "/sites/12/units"
 */
export function path(literals: TemplateStringsArray, ...ids: (string | number)[]): string {
  return literals.reduce(
    (built, literal, index) =>
      built + literal + (index < ids.length ? encodeURIComponent(String(ids[index])) : ''),
    '',
  );
}
