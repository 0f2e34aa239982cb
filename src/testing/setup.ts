import { configure } from '@testing-library/preact';
import { setLogChannels } from '../model/logging';

// A screen's module is compiled on its first lazy import, which can take seconds when the machine is
// busy: waits give it that long (still inside a test's 5 s).
configure({ asyncUtilTimeout: 4_000 });

// The toolkit's debug hook is silenced at start-up, as in the app; tests that read it swap it in.
setLogChannels({ debugPrint: () => undefined });
