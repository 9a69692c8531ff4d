// Runs beside every unit test file: the backend's test folders go when the file is done.

import { afterAll } from 'vitest';
import { removeTemporaryDirs } from './server/temporary-dirs';

// Tests run lit-html's development build for its extra checks; its notice that it is one is
// known here and would only be noise in every file's output.
const lit = globalThis as typeof globalThis & { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');

afterAll(() => removeTemporaryDirs());
