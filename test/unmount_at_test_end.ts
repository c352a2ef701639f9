// A test's tree comes down the moment its body ends. The library's own cleanup first lets the event loop
// turn once, and a timer the last step started (an animation frame, a list's cell batch, a reply being
// read) would land in that turn on a tree no test looks at any more, outside act. Listed before the
// library's setup, so this hook runs ahead of its cleanup.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
