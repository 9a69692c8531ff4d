// Runs beside every unit test file: the backend's test folders go when the file is done.

import { afterAll } from 'vitest';
import { removeTemporaryDirs } from './server/temporary-dirs';

afterAll(() => removeTemporaryDirs());
