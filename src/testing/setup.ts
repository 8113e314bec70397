import { afterEach } from 'vitest';
import { endTest } from './after-test';

// Every client test file: pages mounted in a test are unmounted after it, and a fake server
// that was sent a request nobody scripted fails the test.
afterEach(() => endTest());
