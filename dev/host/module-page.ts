/** The page the phone loads: the module, or with `?module=conformance` the host conformance kit. */
export function modulePageUrl(search: string = location.search): string {
  return new URLSearchParams(search).get('module') === 'conformance' ? '/conformance.html' : '/module.html';
}
