import type { Middleware } from '../common_state/store';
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

type Dispatch = (action: object) => void;

/**
 * Turns one IR action into its device request. Every request is queued before
 * this returns, with the token and address read now; whether a code is already
 * stored is asked only when the queue sends the request.
 */
export function handleIrControlAction(
  action: object,
  token: () => string,
  address: () => string,
  interactor: DeviceInteractor,
  dispatch: Dispatch,
  isStored: (code: IrCode) => boolean,
  logger: Logger,
): Promise<void> {
  if (action instanceof StartIrScanAction) {
    interactor.addEvent(
      new AuthenticatedInteractorEvent(
        StartIrScanAction,
        token(),
        (service) => service.startIrScan(),
        address(),
        (error) => {
          logger.error('Starting the IR scan failed', error);
          dispatch(
            new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.connectivity }),
          );
        },
      ),
    );
  } else if (action instanceof StoreIrCodeAction) {
    const code = action.code;
    interactor.addEvent(
      new AuthenticatedInteractorEvent(
        StoreIrCodeAction,
        token(),
        (service) => (isStored(code) ? service.updateIrCode(code) : service.addIrCode(code)),
        address(),
        (error) => {
          logger.error('Storing the IR code failed', error);
          dispatch(
            new AddIrCodeFailedAction({ irCode: code, errorType: IrErrorType.connectivity }),
          );
        },
        {
          onSuccess: () => dispatch(new AddIrCodeSuccessAction({ irCode: code })),
          onFailure: () =>
            dispatch(new AddIrCodeFailedAction({ irCode: code, errorType: IrErrorType.unknown })),
          onCompletion: () => dispatch(new GetDeviceConfigurationAction()),
        },
      ),
    );
  } else if (action instanceof DeleteIrCodeAction) {
    const code = action.code;
    interactor.addEvent(
      new AuthenticatedInteractorEvent(
        DeleteIrCodeAction,
        token(),
        (service) => service.deleteIrCode(code),
        address(),
        (error) => logger.error('Deleting the IR code failed', error),
        { onCompletion: () => dispatch(new GetDeviceConfigurationAction()) },
      ),
    );
  } else if (action instanceof AnalyzeIrCodesAction) {
    const corrupted = action.codes.filter((code) => code instanceof InvalidIrCode).length;
    if (corrupted > 0) {
      dispatch(
        new CorruptedIRCodeDetectedAction({
          corruptedCodesCount: corrupted,
          totalCodesCount: action.codes.length,
        }),
      );
    }
  }
  return Promise.resolve();
}

/**
 * Place 4 of the chain: the IR scan, store and delete requests, and the check of
 * the codes read at connection time for corrupted entries.
 */
export function createIrControlDeviceMiddleware(
  interactor: DeviceInteractor,
  connectionInfoOf: (state: AppState) => ConnectionInfo | undefined,
  irCodesOf: (state: AppState) => readonly IrCode[],
  loggerFactory: (name: string) => Logger,
): Middleware<AppState> {
  const logger = loggerFactory('IrControlDeviceMiddleware');
  return (store, action, next) => {
    const token = () => connectionInfoOf(store.state)?.authorizationToken ?? '';
    const address = () => connectionInfoOf(store.state)?.lastKnownIp ?? '';
    const isStored = (code: IrCode) =>
      irCodesOf(store.state).some((stored) => stored.code === code.code);
    void handleIrControlAction(
      action,
      token,
      address,
      interactor,
      store.dispatch,
      isStored,
      logger,
    );
    next(action);
  };
}
