// Timeouts of the UI tests: only a hang reaches them. A cold transform cache or a second run beside
// this one can slow the first render of a file many times over, and no test may hinge on that.
import { configure } from '@testing-library/react-native';

jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 60_000 });
