/** What the settings and daily-control middlewares share: one queued device request per handled action. */
import type { Middleware } from '../../common_state/store';
import type { AppState } from '../../sync_app_state/app_state';
import {
  AuthenticatedInteractorEvent,
  QueuePolicy,
  type DeviceInteractor,
  type ExecuteRequest,
  type OnCompletion,
  type OnFailure,
  type OnSuccess,
} from '../../tessel_network/device_interactor';
import type { Logger } from '../../utils/logger';
import { typeNameOf } from '../../utils/record';
import { currentAuthorizationToken, currentIpAddress } from './device_state';
import { describeError, resolveOptions, type DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

export type DispatchFunction = (action: object) => void;

/** Queues the request of `action` (before returning); actions it does not name pass untouched. */
export type DeviceRequestHandler = (
  action: object,
  interactor: DeviceInteractor,
  dispatch: DispatchFunction,
  logger: Logger,
  poll: PeriodicActionDispatcher,
  state: AppState,
) => void;

/**
 * A middleware that starts `handler` with the action and the state before it,
 * then passes the action on without waiting.
 */
export function createDeviceRequestMiddleware(
  loggerName: string,
  handler: DeviceRequestHandler,
  interactor: DeviceInteractor,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: DeviceMiddlewareOptions,
): Middleware<AppState> {
  const { logger } = resolveOptions(loggerName, options);
  return (store, action, next) => {
    handler(action, interactor, store.dispatch, logger, periodicActionDispatcher, store.state);
    next(action);
  };
}

/** The outcome callbacks of one request besides the logged exception. */
export interface RequestCallbacks {
  readonly onSuccess?: OnSuccess | undefined;
  readonly onFailure?: OnFailure | undefined;
  readonly onCompletion?: OnCompletion | undefined;
}

/**
 * Queues one authenticated request of the action's kind, to the address and
 * with the token of `state`; an exception is only logged at error level.
 */
export function queueActionRequest(
  interactor: DeviceInteractor,
  action: object,
  state: AppState,
  logger: Logger,
  execute: ExecuteRequest,
  callbacks: RequestCallbacks = {},
  policy: QueuePolicy = QueuePolicy.debounced,
): void {
  interactor.addEvent(
    new AuthenticatedInteractorEvent(
      action.constructor as new () => object,
      currentAuthorizationToken(state) ?? '',
      execute,
      currentIpAddress(state),
      (error) => logger.error(`${typeNameOf(action)} failed: ${describeError(error)}`),
      {
        onSuccess: callbacks.onSuccess,
        onFailure: callbacks.onFailure,
        onCompletion: callbacks.onCompletion,
      },
    ),
    { policy },
  );
}
