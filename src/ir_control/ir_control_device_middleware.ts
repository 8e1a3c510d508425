/*
 * Turns IR actions into requests to the device and their results back into actions. Each handler
 * wraps a service call in an event and hands it to the interactor, which decides when it is sent
 * and calls back with the result. Storing reports success or failure, and both storing and
 * deleting end by asking for the device configuration again. The corruption check sends no
 * request: it only counts entries in the codes it is given.
 */
import { EffectTable, type EffectContext } from '../common_state/effect_table';
import type { Middleware } from '../common_state/store';
import { realTime, type TimeSource } from '../platform/scheduler';
import type { AppState } from '../sync_app_state/app_state';
import { GetDeviceConfigurationAction } from '../sync_app_state/actions';
import type { ConnectionInfo } from '../sync_app_state/connected_device';
import { InvalidIrCode, type IrCode } from '../tessel/ir';
import {
  AuthenticatedInteractorEvent,
  type DeviceInteractor,
} from '../tessel_network/device_interactor';
import type { Logger } from '../utils/logger';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  AnalyzeIrCodesAction,
  CorruptedIRCodeDetectedAction,
  DeleteIrCodeAction,
  IrControlAnalyticsLearningFailedAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from './ir_control_actions';
import { IrErrorType } from './ir_control_state';

type Context = EffectContext<AppState>;

/**
 * Place 4 of the chain: the IR scan, store and delete requests, and the check of
 * the codes read at connection time for corrupted entries. Every request is
 * queued before the action moves on, with the token and address of the state
 * before it; whether a code is already stored is asked only when the queue
 * sends the request.
 */
export function createIrControlDeviceMiddleware(
  interactor: DeviceInteractor,
  connectionInfoOf: (state: AppState) => ConnectionInfo | undefined,
  irCodesOf: (state: AppState) => readonly IrCode[],
  loggerFactory: (name: string) => Logger,
  time: TimeSource = realTime,
): Middleware<AppState> {
  const token = ({ state }: Context) => connectionInfoOf(state)?.authorizationToken ?? '';
  // With no connection the fallback is an empty string. The request is queued all the same and
  // then ends in the error callback, so a store without an address is reported as a connectivity
  // failure.
  const address = ({ state }: Context) => connectionInfoOf(state)?.lastKnownIp ?? '';
  return new EffectTable<AppState>()
    .on(StartIrScanAction, (_action, context) => {
      const { dispatcher, logger } = context;
      interactor.addEvent(
        new AuthenticatedInteractorEvent(
          StartIrScanAction,
          token(context),
          (service) => service.startIrScan(),
          address(context),
          (error) => {
            // Only an exception reports that learning failed; an error status from the device is
            // not passed on here.
            logger.error('Starting the IR scan failed', error);
            dispatcher.call(
              new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.connectivity }),
            );
          },
        ),
      );
    })
    .on(StoreIrCodeAction, ({ code }, context) => {
      const { dispatcher, logger, getState } = context;
      // Matches by identifier alone, so a code with a new name counts as stored and is updated. It
      // reads `getState()` rather than the context's `state`, because a poll may bring new codes
      // while the request is waiting.
      const isStored = () => irCodesOf(getState()).some((stored) => stored.code === code.code);
      interactor.addEvent(
        new AuthenticatedInteractorEvent(
          StoreIrCodeAction,
          token(context),
          (service) => (isStored() ? service.updateIrCode(code) : service.addIrCode(code)),
          address(context),
          (error) => {
            // Reached when the call throws, for instance on a network error or an answer that
            // cannot be read; `onFailure` below handles an error status. The two differ in the
            // error type, which ends up in the analytics.
            logger.error('Storing the IR code failed', error);
            dispatcher.call(
              new AddIrCodeFailedAction({ irCode: code, errorType: IrErrorType.connectivity }),
            );
          },
          {
            onSuccess: () => dispatcher.call(new AddIrCodeSuccessAction({ irCode: code })),
            onFailure: () =>
              dispatcher.call(
                new AddIrCodeFailedAction({ irCode: code, errorType: IrErrorType.unknown }),
              ),
            // Runs after success and failure alike, so the state is refreshed from the device
            // whatever the outcome.
            onCompletion: () => dispatcher.call(new GetDeviceConfigurationAction()),
          },
        ),
      );
    })
    .on(DeleteIrCodeAction, ({ code }, context) => {
      // A delete dispatches no result of its own. An exception is only logged, and the
      // configuration poll afterwards shows whether the code is gone.
      const { dispatcher, logger } = context;
      interactor.addEvent(
        new AuthenticatedInteractorEvent(
          DeleteIrCodeAction,
          token(context),
          (service) => service.deleteIrCode(code),
          address(context),
          (error) => logger.error('Deleting the IR code failed', error),
          { onCompletion: () => dispatcher.call(new GetDeviceConfigurationAction()) },
        ),
      );
    })
    .on(AnalyzeIrCodesAction, ({ codes }, { dispatcher }) => {
      // Counts the entries that were read as `InvalidIrCode`: two of them among five codes are
      // reported as 2 of 5.
      const corrupted = codes.filter((code) => code instanceof InvalidIrCode).length;
      // An empty list ends here as well, so a report has a count of at least one.
      if (corrupted === 0) return;
      dispatcher.call(
        new CorruptedIRCodeDetectedAction({
          corruptedCodesCount: corrupted,
          totalCodesCount: codes.length,
        }),
      );
    })
    .middleware({ time, logger: loggerFactory('IrControlDeviceMiddleware') });
}
