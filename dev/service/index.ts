export {
  ComicService,
  type ComicServiceOptions,
  HANDLER_FAILURE_CODE,
  HANDLER_FAILURE_MESSAGE,
  NetArgumentError,
  NetPlatformError,
  normalizePath,
  type ServiceFault,
  type ServiceFaultKind,
  UNKNOWN_PATH_CODE,
  UNKNOWN_PATH_MESSAGE,
} from './comic-service';
export { fixturePictureUrls } from './fixture-pictures';
export { serviceModules } from './modules';
export {
  failure,
  ok,
  type PathHandler,
  type ServiceAnswer,
  type ServiceControl,
  type ServiceModule,
  type ServiceRequest,
} from './types';
