export { ApiService, apiProvider, apiSettings, type ApiSettings, type Fields } from './api_service';
export { bytesToString, type Answer, type StreamedAnswer } from './answer';
export {
  failureKind,
  failureText,
  loginFailureText,
  noConnectionText,
  otherFailureText,
  timeOutText,
  uploadFailureText,
  type FailureKind,
} from './failures';
export type { LocalFile } from './local_file';
