// Shared test set-up: every test starts with a fresh fake platform.
import { beforeEach } from 'vitest';
import { installFakePlatform } from '../platform/fake.ts';

beforeEach(() => {
  installFakePlatform();
});
