// The header every call of the stand-in server's controls ("/__standin/...") must carry. Only
// the stand-in host, the tests and the developer console send it: a browser does not let a page
// of another origin add a custom header to a request without asking the server first, which the
// stand-in never grants, so no web page the developer opens can drive the controls.
export const STAND_IN_CONTROL_HEADER = 'x-bramo-stand-in-control';
export const STAND_IN_CONTROL_VALUE = '1';

/** The headers of a control call, with JSON content. */
export function standInControlHeaders(): Record<string, string> {
  return { [STAND_IN_CONTROL_HEADER]: STAND_IN_CONTROL_VALUE, 'content-type': 'application/json' };
}
