/** The page the phone loads: the module, or with `?module=conformance` the host conformance kit. */
export function modulePageUrl(search: string = location.search): string {
  return new URLSearchParams(search).get('module') === 'conformance' ? '/conformance.html' : '/module.html';
}

/** With `?init=text` the host sends its init message as JSON text, as an Android WebMessage carries it. */
export function initAsText(search: string = location.search): boolean {
  return new URLSearchParams(search).get('init') === 'text';
}
