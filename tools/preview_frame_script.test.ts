/*
 * Checks two things: that the listener is spliced into a page at the right spot with the rest of
 * the page unchanged, and that it runs a posted script only when sender, origin and message shape
 * all fit. The listener is text meant for a browser, so the second group strips its script tags
 * and runs it in a VM context with recording globals. Each test then posts a message by calling
 * the captured handler directly.
 */
import { runInNewContext } from 'node:vm';
import { FRAME_SCRIPT_KEY, frameListener, withFrameListener } from './preview_frame_script';

const pages = new Set(['http://localhost:8081', 'http://127.0.0.1:8081']);

describe('withFrameListener', () => {
  test.each([
    ['after the head tag', '<!doctype html><html><head lang="ru"><meta name="viewport" content="width=device-width"></head></html>', '<head lang="ru"><script>'],
    ['after the doctype of a page without a head', '<!DOCTYPE html><p>демо</p>', '<!DOCTYPE html><script>'],
    ['in front of a bare fragment', '<p>демо</p>', '<script>'],
  ])('puts the listener %s', (_where, html, start) => {
    const out = withFrameListener(html, pages);
    expect(out).toContain(start);
    // Cutting the listener out again must give back the exact input; the check above would also
    // pass if part of the page were lost.
    expect(out.replace(frameListener(pages), '')).toBe(html);
  });
});

describe('the listener', () => {
  // The listener run against a stand-in window: what it registers, and what the scripts it runs did.
  function install() {
    const ran: string[] = [];
    let listener: (event: { source: unknown; origin: string; data: unknown }) => void = () => undefined;
    const parent = {};
    const script = frameListener(pages).replace(/^<script>|<\/script>$/g, '');
    runInNewContext(script, {
      parent,
      addEventListener: (_type: string, handler: typeof listener) => {
        listener = handler;
      },
      // The listener's `(0,eval)` finds this global, so posted code is recorded as text and not
      // executed; `document.title = 1` would fail here, as the context has no document.
      eval: (code: string) => ran.push(code),
    });
    return { ran, parent, post: (source: unknown, origin: string, data: unknown) => listener({ source, origin, data }) };
  }

  test('runs a script posted by the page holding the frame, from one of the preview\'s origins', () => {
    const frame = install();
    frame.post(frame.parent, 'http://localhost:8081', { [FRAME_SCRIPT_KEY]: 'document.title = 1' });
    expect(frame.ran).toEqual(['document.title = 1']);
  });

  test.each([
    ['another origin', (parent: unknown) => [parent, 'http://evil.example', { [FRAME_SCRIPT_KEY]: 'x' }]],
    ['another window of a preview origin', () => [{}, 'http://localhost:8081', { [FRAME_SCRIPT_KEY]: 'x' }]],
    ['a message of another kind', (parent: unknown) => [parent, 'http://localhost:8081', { other: 'x' }]],
    ['no data', (parent: unknown) => [parent, 'http://localhost:8081', null]],
  ])('ignores %s', (_case, message) => {
    const frame = install();
    const [source, origin, data] = message(frame.parent) as [unknown, string, unknown];
    frame.post(source, origin, data);
    expect(frame.ran).toEqual([]);
  });
});
