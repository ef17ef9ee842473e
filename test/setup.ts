import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waits for what a component draws asynchronously (the QR pass, lazy pieces) may run long on a busy machine.
configure({ asyncUtilTimeout: 5_000 });
