export { ApiHelper, FormBody, type ApiResult, type FilePart } from './rest_api';
