const inserted = new Set<string>();

/**
 * Adds a fixed style sheet to the document once, for views built in large numbers (list rows):
 * class names cost nothing per build, where computed styles are serialised at every build.
 */
export function insertStaticStyles(id: string, css: string): void {
  if (inserted.has(id) || typeof document === 'undefined') return;
  inserted.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.estatico = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
