// Module hooks for benchmarks that run screen modules under Node: style sheets (font faces the
// theme imports) load as empty modules, as they mean nothing outside a browser.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return nextLoad(url, context);
}
