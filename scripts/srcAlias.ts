import { fileURLToPath } from 'node:url';

/** `@/x` is `src/x`: for Vite and Vitest here, for the type checker and tsx through tsconfig's paths. */
export const SRC_ALIAS = [
  { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) },
];
