// The error answers of the directory operations, given alike by the service and by the device.

/** One error answer: the status and the message sent in `{statusCode, error, message}`. */
export interface DirectoryError {
  readonly status: number;
  readonly message: string;
}

export const DIRECTORY_ERRORS = {
  /** A request field is wrong; the check that found it gives the precise message. */
  badInput: { status: 400, message: 'The request is not valid.' },
  badUrl: { status: 400, message: 'The address is not validly encoded.' },
  noAddress: { status: 404, message: 'Nothing is served at this address.' },
  noMerchant: { status: 404, message: 'No merchant has this id.' },
  /** If-Match names a directory version no longer held. */
  staleVersion: { status: 412, message: 'The directory was replaced since the first page of this list: ask again from the first page.' },
} as const satisfies Record<string, DirectoryError>;

/** The reason phrases of the statuses above, as HTTP names them. */
const REASONS: Readonly<Record<number, string>> = { 400: 'Bad Request', 404: 'Not Found', 412: 'Precondition Failed' };

/** The JSON body of an error answer; `message` replaces the table's own where a check gives a precise one. */
export function directoryErrorBody(answer: DirectoryError, message = answer.message) {
  return { statusCode: answer.status, error: REASONS[answer.status] ?? 'Error', message };
}
