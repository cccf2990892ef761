/** Whether the browser's style engine takes `property: value`; false where there is no browser. */
export function cssSupports(property: string, value: string): boolean {
  const css = (globalThis as { CSS?: { supports?(property: string, value: string): boolean } }).CSS;
  return css?.supports?.(property, value) ?? false;
}
