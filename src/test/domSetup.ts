import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// With every core busy, an Ionic screen in jsdom can take seconds to draw: a wait only bounds how
// long a missing element is looked for, so the generous bound costs a passing test nothing.
configure({ asyncUtilTimeout: 5_000 });
