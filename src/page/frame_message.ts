/** The key of the message in which the app posts a script to the preview frame's page, whose listener runs it. */
export const FRAME_SCRIPT_KEY = 'zorvFrameScript';
