export { Status, statusText } from './status';
export { Failure, lostConnectionMessage, type ErrorBody } from './failure';
export { ResponseImp } from './response_imp';
export { createHttpClient, answerStartTimeoutMs, type HttpClient, type HttpClientOptions, type HttpRequestConfig, type HttpResponse } from './http_client';
