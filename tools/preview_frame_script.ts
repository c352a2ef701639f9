// A phone's web view runs the app's scripts in the page it shows; the preview's frame is of another origin than
// the app, so the app posts them and this small listener, put into each page the frame's proxy serves, runs them.

import { FRAME_SCRIPT_KEY } from '../src/page/frame_message';

export { FRAME_SCRIPT_KEY };

/** The listener, taking scripts only from the page that holds the frame, on the preview's own origins. */
export function frameListener(pages: ReadonlySet<string>): string {
  const origins = JSON.stringify([...pages]);
  return (
    '<script>(function(){var o=' +
    origins +
    ';addEventListener("message",function(e){' +
    'if(e.source!==parent||o.indexOf(e.origin)<0||!e.data||typeof e.data.' +
    FRAME_SCRIPT_KEY +
    '!=="string")return;' +
    '(0,eval)(e.data.' +
    FRAME_SCRIPT_KEY +
    ');});})();</script>'
  );
}

/** The page with the listener in front of everything else in it, so it is there before the page has loaded. */
export function withFrameListener(html: string, pages: ReadonlySet<string>): string {
  const listener = frameListener(pages);
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + listener + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + listener + html.slice(doctype[0].length);
  return listener + html;
}
