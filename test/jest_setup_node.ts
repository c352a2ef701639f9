// The domain tests' timeout, as in the UI projects: only a hang reaches it. A second run beside this one
// can slow a certificate made at test time or a file write many times over, and no test may hinge on that.
jest.setTimeout(120_000);
