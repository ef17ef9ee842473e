import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatformOutsideDevice } from '@/platform/platform';

// Node has no device: the in-memory services stand in wherever a test sets none of its own.
setPlatformOutsideDevice(createFakePlatform);

// Waits for what a component draws asynchronously (the QR pass, lazy pieces) may run long on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// A passing run prints nothing: what the code writes to the console still shows, and fails the test
// that wrote it. A test that expects a line captures it (`captureConsole`) and asserts on it.
const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const;
const unexpected: string[] = [];
for (const level of LEVELS) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
