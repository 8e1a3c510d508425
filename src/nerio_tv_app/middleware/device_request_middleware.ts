/** What the settings and daily-control middlewares share: one queued device request per handled action. */
import type { Effect, EffectContext } from '../../common_state/effect_table';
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
import { describeError } from '../../utils/error_text';
import { typeNameOf } from '../../utils/record';
import { currentAuthorizationToken, currentIpAddress } from './device_state';

/** One request of a handled action: what it sends, its outcome callbacks and its filter. */
export interface DeviceRequest {
  readonly execute: ExecuteRequest;
  readonly onSuccess?: OnSuccess | undefined;
  readonly onFailure?: OnFailure | undefined;
  readonly onCompletion?: OnCompletion | undefined;
  /** Runs after the exception of the request is logged. */
  readonly onException?: ((error: unknown) => void) | undefined;
  /** Debounced unless said otherwise. */
  readonly policy?: QueuePolicy;
}

/**
 * Makes effects that queue, before they return, the one request `requestOf`
 * builds for an action: an authenticated request of the action's kind, to the
 * address and with the token of the state before the action. An exception of
 * the request is logged at error level.
 */
export function queuedRequest(interactor: DeviceInteractor) {
  return <A extends object>(
      requestOf: (action: A, context: EffectContext<AppState>) => DeviceRequest,
    ): Effect<AppState, A> =>
    (action, context) => {
      const { state, logger } = context;
      const request = requestOf(action, context);
      interactor.addEvent(
        new AuthenticatedInteractorEvent(
          action.constructor as new () => object,
          currentAuthorizationToken(state) ?? '',
          request.execute,
          currentIpAddress(state),
          (error) => {
            logger.error(`${typeNameOf(action)} failed: ${describeError(error)}`);
            request.onException?.(error);
          },
          {
            onSuccess: request.onSuccess,
            onFailure: request.onFailure,
            onCompletion: request.onCompletion,
          },
        ),
        { policy: request.policy ?? QueuePolicy.debounced },
      );
    };
}
