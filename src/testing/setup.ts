import { configure } from '@testing-library/preact';

// A screen's module is compiled on its first lazy import, which can take seconds when the machine is
// busy: waits give it that long (still inside a test's 5 s).
configure({ asyncUtilTimeout: 4_000 });
