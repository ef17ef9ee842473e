let avisar = () => {};

/** Resolves once the first home page of the process shows what the store holds. */
export const primeraCarga = new Promise<void>((resolve) => (avisar = resolve));

/** Said by the home state: its first entries are on their way to the screen. */
export function primeraCargaMostrada(): void {
  avisar();
}
