import { configure } from '@testing-library/preact';

// A busy machine can take longer than testing-library's 1 s to load a lazy screen: waits on a
// condition get the same allowance as `expect` in the browser tests.
configure({ asyncUtilTimeout: 10_000 });
