// Answers a code check can end with, as the HTTP client's error mapping makes them from what the transport hands
// it: the stand-in's refusal of a wrong code beside the faults on the way that say nothing about the code.
import { Failure } from '../../core/network/failure';

type Kind = 'wrongCode' | 'codeCheckFailed';

const transportError = (fields: { code?: string; response?: { status: number; data: unknown } }) => ({ isAxiosError: true, message: 'request failed', ...fields });
const serverBody = (statusCode: number, message: string, error: string) => ({ message, statusCode, error });

/** [what answered, the Failure it becomes, the state a code check ends in]. */
export const codeCheckAnswers: readonly (readonly [string, Failure, Kind])[] = [
  ['the server refusing the code', Failure.fromError(transportError({ response: { status: 400, data: serverBody(400, 'The code is wrong or has expired.', 'Bad Request') } })), 'wrongCode'],
  ['a gateway 502 page', Failure.fromError(transportError({ response: { status: 502, data: '<html><body><h1>502 Bad Gateway</h1></body></html>' } })), 'codeCheckFailed'],
  ['a 500 with the server body', Failure.fromError(transportError({ response: { status: 500, data: serverBody(500, 'Something went wrong on our side.', 'Internal Server Error') } })), 'codeCheckFailed'],
  ['a dropped connection', Failure.fromError(transportError({ code: 'ERR_NETWORK' })), 'codeCheckFailed'],
  ['a time-out', Failure.fromError(transportError({ code: 'ECONNABORTED' })), 'codeCheckFailed'],
  ["a proxy's 400 page", Failure.fromError(transportError({ response: { status: 400, data: '<html><body>Bad Request</body></html>' } })), 'codeCheckFailed'],
  ['the attempt limit', Failure.fromError(transportError({ response: { status: 429, data: serverBody(429, 'Too many attempts. Try again in 15 minutes.', 'Too Many Requests') } })), 'codeCheckFailed'],
];
