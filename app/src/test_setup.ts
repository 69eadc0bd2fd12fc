/*
 * After each test, unmounts rendered components before resetting the state they used.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registry } from './core/framework/registry';

afterEach(() => {
  cleanup();
  registry.reset();
  globalThis.localStorage?.clear();
});
