// The kind of outcome of a server call.
export const Status = {
  success: 'success',
  serverError: 'serverError',
  internetError: 'internetError',
  otherError: 'otherError',
} as const;

export type Status = (typeof Status)[keyof typeof Status];

/** Text form, e.g. "Status.serverError". */
export function statusText(status: Status): string {
  return `Status.${status}`;
}
